import { TextHolder } from './text_holder';

describe('TextHolder', () => {
  test('starts with the given text, or empty', () => {
    expect(new TextHolder().getText()).toBe('');
    expect(new TextHolder('12').getText()).toBe('12');
  });

  test('setText replaces the whole text and tells every subscriber once', () => {
    const holder = new TextHolder('100');
    const a = jest.fn(() => holder.getText());
    const b = jest.fn();
    holder.subscribe(a);
    holder.subscribe(b);
    holder.setText('33.33');
    expect(holder.getText()).toBe('33.33');
    expect(a).toHaveBeenCalledTimes(1);
    expect(a).toHaveReturnedWith('33.33');
    expect(b).toHaveBeenCalledTimes(1);
  });

  // A bound field draws itself again whenever it is told, so a text set again unchanged (a result
  // that comes out the same) must not tell it.
  test.each([
    ['', '', false],
    ['12', '12', false],
    ['33.33', '33.33', false],
    ['12', '12 ', true],
    ['', '0', true],
    ['1.0 : 2.00', '', true],
  ])('from %j, setText(%j) tells the bound fields: %p', (from, to, told) => {
    const holder = new TextHolder(from);
    const field = jest.fn();
    holder.subscribe(field);
    holder.setText(to);
    expect(holder.getText()).toBe(to);
    expect(field).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  test('an unsubscribed listener hears nothing more; the others still do', () => {
    const holder = new TextHolder();
    const gone = jest.fn();
    const kept = jest.fn();
    const unsubscribe = holder.subscribe(gone);
    holder.subscribe(kept);
    unsubscribe();
    holder.setText('1');
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  test('its description shows the current text', () => {
    const holder = new TextHolder('45.05');
    expect(String(holder)).toBe('TextHolder(text: ┤45.05├)');
    holder.setText('');
    expect(String(holder)).toBe('TextHolder(text: ┤├)');
  });
});

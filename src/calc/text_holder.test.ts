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

import { createContext } from 'react';

import { white } from '../theme/palette';

/**
 * The fill of the panel a control sits on (a card, a dialog). A floating field label is drawn
 * on this colour, so that it cuts its gap out of the outline it sits on.
 */
export const SurfaceColorContext = createContext<string>(white);

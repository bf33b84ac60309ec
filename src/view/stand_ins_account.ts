// Drawn stand-ins of the account pages' small pictures: the password field's
// closed and open eye, a contact card's details arrow and the account tab's
// personal-information mark. Same colour classes as the rest of the table.
import { stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

export const ACCOUNT_DRAWINGS: Record<string, Drawing> = {
  // a closed lid with its lashes: the password is hidden
  '闭眼.png': glyph(stroke('M3 10.5c2.5 3.5 5.5 5 9 5s6.5-1.5 9-5M6.5 14l-1.8 2.6M12 15.5v3M17.5 14l1.8 2.6', 'ms', 1.8)),
  // an open eye with its pupil: the password is shown
  '睁眼.png': glyph(stroke('M2.5 12c2.6-4 5.8-6 9.5-6s6.9 2 9.5 6c-2.6 4-5.8 6-9.5 6s-6.9-2-9.5-6z', 'ms', 1.8) + '<circle cx="12" cy="12" r="3" class="m"/>'),
  // the way into a contact's details
  '详情.png': glyph(stroke('M9.5 6l6 6-6 6', 'ms', 2)),
  // a card with a person and lines of details
  '个人信息.png': glyph(
    '<rect x="2.5" y="4.5" width="19" height="15" rx="2.5" class="ms" stroke-width="1.6"/><circle cx="8.5" cy="10.5" r="2.2" class="m"/>' +
      stroke('M5 16.2a3.6 3.6 0 0 1 7 0M14 9.5h4.5M14 12.5h4.5M14 15.5h3', 'ms', 1.6),
  ),
};

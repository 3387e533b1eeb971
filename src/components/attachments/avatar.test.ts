/*
 * Checks avatarLayout in a 130 by 130 box: 400 by 200 becomes 260 wide, and half the extra 130
 * gives -65px.
 */
import { expect, it } from 'vitest';
import { avatarLayout } from './avatar';

it.each([
  ['portrait takes the full width', 100, 200, { width: '100%' }],
  ['square takes the full height', 200, 200, { height: '100%' }],
  ['landscape is centred by half its overflow', 400, 200, { height: '100%', marginLeft: '-65px' }],
])('%s', (_name, w, h, layout) => {
  expect(avatarLayout(w, h, 130, 130)).toEqual(layout);
});

import { hex } from './canvas.js';

// One palette for every generated picture, so covers and listings look like one set.
export const PALETTE = {
  skies: [hex('#cfe8f7'), hex('#dcefff'), hex('#f7e3cf'), hex('#e3ecf5')],
  cloud: hex('#ffffff'),
  sun: hex('#ffd978'),
  facades: [hex('#f2e6d8'), hex('#d9e2ec'), hex('#ecd3bd'), hex('#dfe8d5'), hex('#f4efe6'), hex('#e2d6e8')],
  facadeShade: hex('#b9c2cc'),
  window: hex('#7fa7c9'),
  windowLit: hex('#fff1bf'),
  roof: hex('#b5654a'),
  roofDark: hex('#8f4a36'),
  leaf: [hex('#5fa36a'), hex('#4c8a57'), hex('#79b86f')],
  trunk: hex('#8a6a4f'),
  grass: hex('#bfd9a8'),
  road: hex('#a7afb8'),
  kerb: hex('#e6e9ec'),
  accent: hex('#2d8df8'),
  walls: [hex('#f4efe6'), hex('#e7eef3'), hex('#f3e4dc'), hex('#e9efe4'), hex('#efe8f3')],
  floors: [hex('#c9a27e'), hex('#b98c66'), hex('#d8bb98'), hex('#a98a74')],
  fabrics: [hex('#2d8df8'), hex('#f9604b'), hex('#ffb643'), hex('#3fb9ae'), hex('#8e7cc3')],
  wood: hex('#9c7350'),
  woodLight: hex('#c8a07a'),
  white: hex('#ffffff'),
  linen: hex('#f7f4ee'),
  metal: hex('#5b6470'),
  screen: hex('#2f3640'),
} as const;

/*
 * Holds the hedgehog's colours as 0xAARRGGBB numbers, opaque unless an alpha is passed.
 */
import type { Color } from "../model.ts";

/**
 * Shifting 0xff by 24 gives a negative number; `>>> 0` makes it unsigned again. The shadow's alpha
 * 0x22 is about 13%.
 */
const rgb = (hex: number, alpha = 0xff): Color => ((alpha << 24) | hex) >>> 0;

export const palette = {
  outline: rgb(0x3e2518),
  spineDark: rgb(0x5e3a26),
  spine: rgb(0x8b5a3c),
  spineLight: rgb(0xb07a52),
  fur: rgb(0xa26a45),
  face: rgb(0xfcebd3),
  faceShade: rgb(0xf3d6b4),
  belly: rgb(0xf8dfc0),
  muzzle: rgb(0xfff5e6),
  ear: rgb(0xc48a61),
  earInner: rgb(0xf2aaa6),
  paw: rgb(0xc98f63),
  pawPad: rgb(0xe8bd95),
  foot: rgb(0xb57a55),
  eye: rgb(0x24150f),
  eyeIris: rgb(0x6b4330),
  shine: rgb(0xffffff),
  brow: rgb(0x6b4330),
  cheek: rgb(0xf59aa3),
  nose: rgb(0x2e1c17),
  mouth: rgb(0x6b2a2e),
  mouthLine: rgb(0x5a2e25),
  tongue: rgb(0xf07f8e),
  teeth: rgb(0xffffff),
  shadow: rgb(0x1a1f2b, 0x22),
} as const;

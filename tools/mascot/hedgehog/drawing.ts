/*
 * Builds the hedgehog's rest pose as one tree of named shapes and groups, in absolute artboard
 * pixels. Small helpers make the repeated parts, which nest as face in head, head in body and body
 * in character. The animation tracks in moves.ts find parts by these name strings, so renaming an
 * item here means renaming its tracks too. Array order is paint order, so moving an entry changes
 * what covers what.
 */
import type { Drawing, GroupItem, Item, PathPoint, Vec } from "../model.ts";
import { ellipse, shape, smoothPoint, solid, spikyCoat } from "../shapes.ts";
import { mouthAt, mouthPoses } from "./mouth.ts";
import { palette as c } from "./palette.ts";

export const artboardSize = { width: 1254, height: 1450 } as const;

/**
 * `extra` is spread last, so it adds optional fields such as `clipBy`, `opacity` or `rotation` and
 * would also win over the four fixed ones.
 */
const group = (name: string, pivot: Vec, children: Item[], extra: Partial<GroupItem> = {}): GroupItem => ({ kind: "group", name, pivot, children, ...extra });
const outline = (width: number) => ({ paint: solid(c.outline), width });
/**
 * The `pivot` key is left out entirely when none is passed. Brows, lips and happy eyes pass
 * `closed` as false, since they are stroked lines without a fill.
 */
const path = (points: readonly PathPoint[], closed = true, pivot?: Vec) => ({ kind: "path" as const, points, closed, ...(pivot ? { pivot } : {}) });

/** Pivots the moves turn and scale around. */
export const pivots = {
  ground: [520, 1340] as Vec,
  head: [470, 900] as Vec,
  face: [451, 652] as Vec,
  eyeL: [343, 618] as Vec,
  eyeR: [561, 614] as Vec,
  shoulderL: [288, 972] as Vec,
  shoulderR: [640, 976] as Vec,
};

const coatCenter: Vec = [610, 800];

/**
 * Returns two siblings, not one item: the open eye as a group and the happy eye at opacity 0.
 * Keeping them apart lets a blink squash the group while the happy mood swaps the two opacities.
 * The group pivots on the eye's centre, so the left ball, spanning y 545 to 691, closes towards y
 * 618.
 */
function eye(side: "L" | "R", at: Vec): Item[] {
  const [x, y] = at;
  const size: Vec = [118, 146];
  return [
    group(`eye${side}`, at, [
      shape(`eye${side}Ball`, ellipse(at, size), {
        kind: "radial",
        center: [x, y + 34],
        radius: 84,
        stops: [
          { at: 0, color: c.eyeIris },
          { at: 1, color: c.eye },
        ],
      }),
      shape(`eye${side}Shine`, ellipse([x + 22, y - 34], [46, 50]), solid(c.shine)),
      shape(`eye${side}Glint`, ellipse([x - 24, y + 34], [20, 20]), solid(c.shine), undefined, 0.85),
    ]),
    // ^ shaped closed eye for the happy moments, hidden at rest.
    shape(
      `happyEye${side}`,
      path(
        [
          { at: [x - 52, y + 16], out: [x - 40, y - 40] },
          { at: [x, y - 34], in: [x - 30, y - 34], out: [x + 30, y - 34] },
          { at: [x + 52, y + 16], in: [x + 40, y - 40] },
        ],
        false,
        at,
      ),
      undefined,
      { paint: solid(c.eye), width: 18 },
      0,
    ),
  ];
}

/**
 * `s` mirrors the tilt so that both inner ends sit 8 px higher than the outer ones. For the left
 * brow at [340, 520], s = -1 puts the outer end at [310, 530] and the inner end at [370, 522].
 */
function brow(side: "L" | "R", at: Vec): Item {
  const [x, y] = at;
  const s = side === "L" ? -1 : 1;
  return shape(
    `brow${side}`,
    path(
      [
        { at: [x - 30, y + 6 - s * 4], out: [x - 12, y - 8] },
        { at: [x + 30, y + 6 + s * 4], in: [x + 12, y - 8] },
      ],
      false,
      at,
    ),
    undefined,
    { paint: solid(c.brow), width: 14 },
    0.9,
  );
}

/** A stubby mitten of an arm hanging from the shoulder, with a paler paw pad. */
function arm(side: "L" | "R", shoulder: Vec, restDeg: number): GroupItem {
  // The limb is drawn hanging straight down, in offsets from the shoulder, and `restDeg` then
  // swings it. Positive degrees turn clockwise, so -28 on the left and 26 on the right both bring
  // the paws inwards. The arm tracks in moves.ts repeat these two angles as start and end keys;
  // change them together.
  const [x, y] = shoulder;
  const p = (dx: number, dy: number): Vec => [x + dx, y + dy];
  return group(
    `arm${side}`,
    shoulder,
    [
      shape(
        `arm${side}Limb`,
        path(
          [
            smoothPoint(p(0, -34), 0, 26),
            { at: p(36, 6), in: p(30, -22), out: p(44, 40) },
            smoothPoint(p(50, 112), 90, 34, 26),
            smoothPoint(p(0, 160), 180, 34),
            smoothPoint(p(-50, 112), -90, 26, 34),
            { at: p(-36, 6), in: p(-44, 40), out: p(-30, -22) },
          ],
          true,
          shoulder,
        ),
        solid(c.paw),
        outline(9),
      ),
      shape(`paw${side}`, ellipse(p(0, 118), [54, 40]), solid(c.pawPad)),
    ],
    { rotation: restDeg },
  );
}

/**
 * The teeth and tongue tracks in moves.ts are offsets from this same pose 0, so the drawing has to
 * be built from it as well.
 */
const rest = mouthPoses[0]!;

/**
 * Teeth and tongue are clipped by the hole, so they show only inside the opening, however far they
 * slide. The lips stay outside `mouthOpen` because the two fade separately: at rest the opening
 * has opacity 0 and the lips 1.
 */
const mouth = group("mouth", mouthAt, [
  group(
    "mouthOpen",
    mouthAt,
    [
      shape("mouthHole", path(rest.hole, true, mouthAt), solid(c.mouth), { paint: solid(c.mouthLine), width: 8 }),
      group(
        "mouthInside",
        mouthAt,
        [
          shape("tongue", ellipse([mouthAt[0], mouthAt[1] + rest.tongueY], [84, 56]), solid(c.tongue)),
          shape("teeth", { kind: "rect", center: [mouthAt[0], mouthAt[1] + rest.teethY], size: [130, 26], radius: 8 }, solid(c.teeth)),
        ],
        { clipBy: "mouthHole" },
      ),
    ],
    { opacity: rest.open },
  ),
  shape("lips", path(rest.lips, false, mouthAt), undefined, { paint: solid(c.mouthLine), width: 12 }, rest.lipsOpacity),
]);

/**
 * The mask comes after the ears to cover their inner edges, and the tuft after the mask to cover
 * its top edge. Eyes, mouth and nose follow the cheeks and muzzle so that nothing pale paints over
 * them.
 */
const face = group("face", pivots.face, [
  shape("earL", ellipse([222, 452], [128, 118]), solid(c.ear), outline(9)),
  shape("earLInner", ellipse([226, 458], [70, 64]), solid(c.earInner)),
  shape("earR", ellipse([688, 440], [120, 112]), solid(c.ear), outline(9)),
  shape("earRInner", ellipse([686, 446], [66, 60]), solid(c.earInner)),
  shape(
    "faceMask",
    path([smoothPoint([451, 414], 0, 180), smoothPoint([740, 650], 90, 150, 140), smoothPoint([451, 902], 180, 210), smoothPoint([162, 650], -90, 140, 150)]),
    solid(c.face),
  ),
  // Forehead tuft: three soft spikes over the hairline.
  shape(
    "tuft",
    path([
      { at: [330, 440] },
      { at: [372, 488], in: [344, 478], out: [384, 488] },
      { at: [408, 458] },
      { at: [450, 502], in: [424, 494], out: [468, 502] },
      { at: [496, 456] },
      { at: [538, 484], in: [514, 480], out: [552, 482] },
      { at: [578, 432] },
      { at: [450, 400], in: [540, 396], out: [380, 400] },
    ]),
    solid(c.spine),
  ),
  shape("cheekL", ellipse([262, 748], [112, 70]), solid(c.cheek), undefined, 0.7),
  shape("cheekR", ellipse([646, 744], [104, 66]), solid(c.cheek), undefined, 0.7),
  shape("muzzle", ellipse([451, 742], [196, 132]), solid(c.muzzle)),
  brow("L", [340, 520]),
  brow("R", [566, 514]),
  ...eye("L", pivots.eyeL),
  ...eye("R", pivots.eyeR),
  mouth,
  group(
    "nose",
    [451, 700],
    [shape("noseTip", ellipse([451, 700], [82, 60]), solid(c.nose)), shape("noseShine", ellipse([436, 688], [24, 14]), solid(c.shine), undefined, 0.8)],
  ),
]);

/**
 * The dark back layer has the larger radius and longer spikes, so it shows as a rim behind the
 * main coat. The tap move scales `spinesBack` alone, which is why that path carries its own pivot.
 */
const coat = group("coat", coatCenter, [
  shape(
    "spinesBack",
    path(spikyCoat({ center: coatCenter, radius: [430, 430], from: 150, to: 395, count: 16, length: 150, lean: 18, tip: 16, phase: 0.5 }), true, coatCenter),
    solid(c.spineDark),
    outline(12),
  ),
  shape(
    "spines",
    path(spikyCoat({ center: coatCenter, radius: [410, 410], from: 158, to: 385, count: 15, length: 118, lean: 20, tip: 14 }), true, coatCenter),
    solid(c.spine),
  ),
  shape(
    "spinesShine",
    path(spikyCoat({ center: [640, 760], radius: [300, 290], from: 200, to: 330, count: 8, length: 70, lean: 20, tip: 10 }), true, [640, 760]),
    solid(c.spineLight),
    undefined,
    0.55,
  ),
]);

/**
 * The pivot is at ground level, so breathing stretches the body upwards: at scaleY 1.025 a point
 * at y 900 rises 11 px. Arms come after the head so that a raised arm passes in front of the face.
 */
const body = group("body", pivots.ground, [
  coat,
  shape("belly", ellipse([486, 1062], [476, 404]), solid(c.belly)),
  group("head", pivots.head, [face]),
  arm("L", pivots.shoulderL, -28),
  arm("R", pivots.shoulderR, 26),
]);

/**
 * The shadow sits outside `character`, so a jump leaves it on the ground and it needs its own
 * tracks. The feet are outside `body`, so they stay planted when the body leans or breathes.
 */
export const drawing: Drawing = {
  name: "hedgehog",
  ...artboardSize,
  items: [
    shape("shadow", ellipse([520, 1352], [660, 74]), solid(c.shadow)),
    group("character", pivots.ground, [
      shape("footL", ellipse([392, 1304], [190, 100]), solid(c.foot), outline(9)),
      shape("footR", ellipse([636, 1310], [182, 96]), solid(c.foot), outline(9)),
      body,
    ]),
  ],
};

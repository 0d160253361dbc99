// Our own flat pictures, for words no emoji shows as a child would name
// them, in the palette and 32-unit grid of Fluent's flat set.

/** The flat set's colours, so a drawing sits among the emoji. */
const C = {
  skin: "#ffc83d",
  skinShade: "#f1a11e",
  cheek: "#ff6dc6",
  red: "#f8312f",
  darkRed: "#ca0b4a",
  blue: "#00a6ed",
  lightBlue: "#83cbff",
  paleBlue: "#aeddff",
  green: "#00d26a",
  lightGreen: "#86d72f",
  darkGreen: "#44911b",
  brown: "#6d4534",
  lightBrown: "#a56953",
  grey: "#9b9b9b",
  lightGrey: "#d3d3d3",
  white: "#f4f4f4",
  purple: "#533566",
  yellow: "#fcd53f",
  orange: "#ff822d",
  amber: "#d3883e",
  black: "#212121",
  pink: "#f70a8d",
  sand: "#ffb02e",
  navy: "#1c5cd7",
  cream: "#fff478",
  tea: "#b4490f",
  paleGrey: "#e6e6e6",
} as const;

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${body}</svg>`;

const riverBand = `
  <path d="M10 1q-6 6 1 11.5t1.5 12.5q-3 3.5-3.5 6h12q.5-3 3.5-6q6-7-1.5-12.5T21 1z" fill="${C.blue}"/>
  <path d="M13 4q-2 4 2.5 7.5M16 18q2 3-1 6M20.5 13.5q1.5 1.5.5 3.5" stroke="${C.lightBlue}" stroke-width="1.1" stroke-linecap="round" fill="none"/>`;
/** A river winding through a meadow; its icon is the winding water alone. */
const river = svg(`<rect x="1" y="1" width="30" height="30" rx="4" fill="${C.lightGreen}"/>
  <clipPath id="r"><rect x="1" y="1" width="30" height="30" rx="4"/></clipPath><g clip-path="url(#r)">${riverBand}
  <circle cx="5" cy="24" r="2.4" fill="${C.darkGreen}"/><rect x="4.5" y="25.5" width="1" height="3" fill="${C.brown}"/>
  <circle cx="27" cy="7" r="2.4" fill="${C.darkGreen}"/><rect x="26.5" y="8.5" width="1" height="3" fill="${C.brown}"/>
  <circle cx="27.5" cy="24" r="1" fill="${C.yellow}"/><circle cx="4.5" cy="9" r="1" fill="${C.yellow}"/></g>`);
const riverIcon = svg(riverBand);

const fogBands = (o: number) =>
  [9.5, 16, 22.5]
    .map(
      (y, i) =>
        `<path d="M${4 + (i % 2) * 2} ${y}q3-2 6 0t6 0t6 0t6 0" stroke="${C.grey}" stroke-width="3.6" stroke-linecap="round" fill="none" opacity="${o}"/>`,
    )
    .join("");
/** A house and a tree half hidden behind grey drifts, for the icon too: drifts alone read as waves. */
const fog = svg(`<g opacity=".55"><path d="M5 17l6-5.5l6 5.5v10H5z" fill="${C.red}"/><rect x="9.5" y="21" width="3" height="6" fill="${C.brown}"/>
  <circle cx="24" cy="15" r="5" fill="${C.green}"/><rect x="23" y="19" width="2" height="8" fill="${C.brown}"/></g>
  <rect x="1" y="27" width="30" height="1.5" rx=".75" fill="${C.lightGrey}"/>${fogBands(0.85)}`);

/** A tuft of grass blades. */
const grass = svg(`
  <path d="M3 29q1-9-1-15q4 5 4.5 15z" fill="${C.darkGreen}"/>
  <path d="M6 29q0-12-3-19q6 6 7 19z" fill="${C.green}"/>
  <path d="M9.5 29q1-14 3-23q1.5 12-.5 23z" fill="${C.lightGreen}"/>
  <path d="M12.5 29q2-10 7-17q-3 8-3.5 17z" fill="${C.darkGreen}"/>
  <path d="M15.5 29q1-13 0-22q4 10 3.5 22z" fill="${C.green}"/>
  <path d="M19 29q2-11 7-18q-3 9-3.5 18z" fill="${C.lightGreen}"/>
  <path d="M22 29q1-8 7-13q-3 5-3.5 13z" fill="${C.green}"/>
  <path d="M25 29q2-6 5-8q-1.5 3-1.5 8z" fill="${C.darkGreen}"/>
  <rect x="2" y="28" width="28" height="2.5" rx="1.25" fill="${C.darkGreen}"/>`);

/** A fir from its top down: three tiers and a trunk. */
const fir = (x: number, top: number, h: number, colour: string) => {
  const w = h * 0.42;
  const tier = (y: number, half: number, depth: number) => `M${x} ${y}l${half} ${depth}h${-2 * half}z`;
  return `<rect x="${x - h * 0.05}" y="${top + h * 0.8}" width="${h * 0.1}" height="${h * 0.2}" fill="${C.brown}"/>
  <path d="${tier(top, w * 0.55, h * 0.38)}${tier(top + h * 0.2, w * 0.78, h * 0.4)}${tier(top + h * 0.4, w, h * 0.42)}" fill="${colour}"/>`;
};
const leafy = (x: number, y: number, r: number, colour: string) =>
  `<rect x="${x - r * 0.16}" y="${y}" width="${r * 0.32}" height="${r * 1.7}" fill="${C.brown}"/><circle cx="${x}" cy="${y - r * 0.2}" r="${r}" fill="${colour}"/><circle cx="${x - r * 0.55}" cy="${y + r * 0.25}" r="${r * 0.62}" fill="${colour}"/><circle cx="${x + r * 0.55}" cy="${y + r * 0.25}" r="${r * 0.62}" fill="${colour}"/>`;
/**
 * A forest: trees behind trees, firs and leafy ones, more than a child counts. Three trees
 * in a row were "trees", or "fir trees".
 */
const forest = svg(`
  ${fir(4.5, 5, 17, "#2e7d32")}${fir(11, 2, 19, "#2e7d32")}${fir(20.5, 3, 18, "#2e7d32")}${fir(27.5, 6, 16, "#2e7d32")}
  ${leafy(16, 11, 4.2, C.darkGreen)}
  ${fir(7.5, 11, 18, C.darkGreen)}${leafy(24, 17, 4.6, C.green)}${fir(15.5, 12, 18, "#3fae49")}${leafy(3.6, 20, 3.4, C.green)}${fir(29, 15, 14, "#3fae49")}
  <rect x="1" y="28" width="30" height="3" rx="1.5" fill="${C.lightGreen}"/>`);

/**
 * A town pigeon standing as it walks the square: plump grey body, green and purple sheen on the neck,
 * two dark bars on the wing, orange eye, pink feet. The flying dove was "a bird".
 */
const pigeon = svg(`
  <ellipse cx="17" cy="29" rx="9" ry="1.3" fill="${C.paleGrey}"/>
  <path d="M14.5 24.5l-.6 4M18.5 24.5l.5 4M12.2 28.5h3.2M17.4 28.5h3.4" stroke="#f05a78" stroke-width="1" stroke-linecap="round"/>
  <path d="M21 18.5l9.5 4.2l-1 2.6l-10-2.8z" fill="#5c6b82"/>
  <ellipse cx="16" cy="19" rx="9" ry="6.3" fill="#b9c3d3" transform="rotate(12 16 19)"/>
  <path d="M12.5 14.5q8.5-2 13.5 5.5q-6 3.5-12.5.5z" fill="#98a4b8"/>
  <path d="M16.5 17.8l5.2 1.8M17.3 20.2l5 1.3" stroke="#3a3f4a" stroke-width="1" stroke-linecap="round"/>
  <path d="M6.3 9.5q-1.6 5.5 1.4 9.5q3.8 1.6 6.3-1.5q-1.8-4.6-3.4-8.6z" fill="#4fb38a"/>
  <path d="M7 15q1.8 3 5 3.3q1.2-.3 2-.8q-.6-1.5-1.2-2.8q-3 1.3-5.8.3" fill="#8a5bb8"/>
  <circle cx="8.6" cy="7.6" r="3.4" fill="#8d99ad"/>
  <circle cx="7.7" cy="7.1" r=".95" fill="${C.orange}"/><circle cx="7.6" cy="7.1" r=".45" fill="${C.black}"/>
  <path d="M5.6 7.7l-2.6.9l2.6.6z" fill="#3a3f4a"/><ellipse cx="5.9" cy="7.3" rx=".6" ry=".4" fill="#fff"/>`);

/** The flat cow's colours: pale grey hide, dark patches, pink muzzle and udder, grey legs. */
const COW = { hide: "#d3d3d3", face: "#e6e6e6", patch: "#636363", pink: "#ff8687", nose: "#bb1d80", leg: "#9b9b9b", horn: "#f9c23c" } as const;
/**
 * A calf beside its mother: the cow, big, with an udder and small horns, bends her head to it; the
 * calf is small, looks out with big eyes, has a big head, short legs and no horns. A small cow
 * behind a big one was two cows.
 */
const calf = svg(`
  <path d="M3.6 11.5q-2.2 3-1.6 9.5" stroke="${COW.leg}" stroke-width="1" stroke-linecap="round" fill="none"/>
  <ellipse cx="2" cy="21.6" rx="1" ry="1.6" fill="${COW.patch}"/>
  <path d="M4.6 19v9.5M7.4 19v9.5M14.6 19v9.5M17.4 19v9.5" stroke="${COW.leg}" stroke-width="2.1" stroke-linecap="round"/>
  <path d="M3.5 29h2.2v-1.3H3.5zM6.3 29h2.2v-1.3H6.3zM13.5 29h2.2v-1.3h-2.2zM16.3 29h2.2v-1.3h-2.2z" fill="${COW.patch}"/>
  <rect x="3" y="9.5" width="17" height="11" rx="4.5" fill="${COW.hide}"/>
  <path d="M6 9.5h5q-.5 3.5-3.5 4.2q-2.5.3-3.5-1.5q.2-2.2 2-2.7zM13.5 14.5q2.5-1 4 .6q.5 2.8-2 3.4q-2.8.2-3-2q0-1.4 1-2zM4 16q2 0 2.3 2q-.4 1.8-2.4 1.6z" fill="${COW.patch}"/>
  <ellipse cx="11" cy="21" rx="2.6" ry="1.7" fill="${COW.pink}"/>
  <path d="M9.8 22.3v1.2M11 22.6v1.2M12.2 22.3v1.2" stroke="${COW.pink}" stroke-width=".8" stroke-linecap="round"/>
  <path d="M16 10.5q2.5-3.5 6-2.8l1.5 5q-2.5 2.5-6.5 1.5z" fill="${COW.hide}"/>
  <g transform="translate(1.3 -.4) rotate(28 21 8)">
  <path d="M19.6 4.6l-.5-1.3M23 4.6l.5-1.3" stroke="${COW.horn}" stroke-width="1.1" stroke-linecap="round"/>
  <ellipse cx="17.5" cy="6.2" rx="1.9" ry=".9" fill="${COW.patch}" transform="rotate(-15 17.5 6.2)"/>
  <ellipse cx="25.1" cy="6.2" rx="1.9" ry=".9" fill="${COW.hide}" transform="rotate(15 25.1 6.2)"/>
  <rect x="18.6" y="4.2" width="5.4" height="8.6" rx="2.7" fill="${COW.face}"/>
  <path d="M18.6 7a2.7 2.7 0 0 1 5.4 0v-.2q-1.6-.4-2.1 1.4q-1.7.3-3.3-.5z" fill="${COW.patch}"/>
  <ellipse cx="21.3" cy="12.4" rx="3.1" ry="2.1" fill="${COW.pink}"/>
  <circle cx="20.2" cy="12.6" r=".45" fill="${COW.nose}"/><circle cx="22.4" cy="12.6" r=".45" fill="${COW.nose}"/>
  <circle cx="20" cy="8.6" r=".6" fill="${C.black}"/><circle cx="22.6" cy="8.6" r=".6" fill="${C.black}"/></g>
  <path d="M29.5 21q1.6 1.5 1.2 5" stroke="${COW.leg}" stroke-width=".8" stroke-linecap="round" fill="none"/>
  <path d="M22.6 25.5v3.6M24.8 25.5v3.6M27.2 25.5v3.6M29.2 25.5v3.6" stroke="${COW.leg}" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M21.8 29.6h1.6v-1h-1.6zM24 29.6h1.6v-1H24zM26.4 29.6h1.6v-1h-1.6zM28.4 29.6h1.6v-1h-1.6z" fill="${COW.patch}"/>
  <rect x="21.5" y="20.5" width="9" height="6" rx="3" fill="${COW.hide}"/>
  <path d="M26.5 20.5h2.2q1.8.4 1.6 2.4q-1.6.8-3-.2q-1-1-.8-2.2z" fill="${COW.patch}"/>
  <ellipse cx="19.2" cy="17.6" rx="1.9" ry="1" fill="${COW.hide}" transform="rotate(20 19.2 17.6)"/>
  <ellipse cx="27.8" cy="17.6" rx="1.9" ry="1" fill="${COW.patch}" transform="rotate(-20 27.8 17.6)"/>
  <circle cx="23.5" cy="18.8" r="4.3" fill="${COW.face}"/>
  <path d="M23.5 14.5a4.3 4.3 0 0 1 4.3 4.3q-.6 1-1.8.6q-1.5-.8-1.2-2.6q-.2-1.2-1.3-2.3" fill="${COW.patch}"/>
  <ellipse cx="23.5" cy="21.6" rx="2.9" ry="1.8" fill="${COW.pink}"/>
  <circle cx="22.4" cy="21.6" r=".4" fill="${COW.nose}"/><circle cx="24.6" cy="21.6" r=".4" fill="${COW.nose}"/>
  <ellipse cx="21.9" cy="18.4" rx="1.2" ry="1.4" fill="#fff"/><ellipse cx="25.1" cy="18.4" rx="1.2" ry="1.4" fill="#fff"/>
  <circle cx="22" cy="18.6" r=".85" fill="${C.black}"/><circle cx="25" cy="18.6" r=".85" fill="${C.black}"/>
  <circle cx="22.3" cy="18.2" r=".3" fill="#fff"/><circle cx="25.3" cy="18.2" r=".3" fill="#fff"/>`);

/** Land with a round tree in the sea: not the palm, which is its own word. */
const island = svg(`
  <ellipse cx="16" cy="25" rx="15" ry="5" fill="${C.blue}"/>
  <path d="M5 25q2-6 11-6.5q9 .5 11 6.5z" fill="${C.sand}"/>
  <path d="M8 22.6q3-3.4 8-3.6q5 .2 8 3.6q-8 1.6-16 0z" fill="${C.lightGreen}"/>
  <rect x="15" y="11" width="2.4" height="10" rx="1" fill="${C.brown}"/>
  <circle cx="16.2" cy="9" r="6" fill="${C.green}"/><circle cx="12" cy="11.5" r="3.6" fill="${C.darkGreen}"/><circle cx="20.4" cy="11.5" r="3.6" fill="${C.darkGreen}"/>
  <path d="M3 27.5q1.5-1 3 0t3 0M23 28q1.5-1 3 0t3 0" stroke="${C.lightBlue}" stroke-width=".9" stroke-linecap="round" fill="none"/>`);

/**
 * The underground as a child is told of it: a train under the ground, seen from the side in its tunnel,
 * the red M on the grass above and steps going down. A train's nose in a tunnel was only "a train".
 */
const metro = svg(`
  <path d="M1 12h30v14.5a4.5 4.5 0 0 1-4.5 4.5h-21A4.5 4.5 0 0 1 1 26.5z" fill="${C.lightBrown}"/>
  <rect x="1" y="10.5" width="30" height="2.2" rx="1" fill="${C.green}"/>
  <path d="M12 12.7h4.5l6 6.3h-4.5z" fill="${C.brown}"/>
  <path d="M13.3 13.9h4.3M14.5 15.2h4.3M15.7 16.5h4.3M16.9 17.8h4.3" stroke="${C.lightGrey}" stroke-width=".6"/>
  <rect x="2.5" y="18.5" width="27" height="10.5" rx="5.25" fill="${C.purple}"/>
  <rect x="4" y="20.2" width="24" height="6.6" rx="2.4" fill="${C.blue}"/>
  ${[6.2, 10.6, 15, 19.4, 23.8].map((x) => `<rect x="${x}" y="21.3" width="3" height="2.6" rx=".6" fill="${C.paleBlue}"/>`).join("")}
  <rect x="4" y="24.8" width="24" height=".8" fill="${C.navy}"/>
  <circle cx="8" cy="27.3" r="1" fill="${C.grey}"/><circle cx="13" cy="27.3" r="1" fill="${C.grey}"/><circle cx="19" cy="27.3" r="1" fill="${C.grey}"/><circle cx="24" cy="27.3" r="1" fill="${C.grey}"/>
  <rect x="6" y="5.5" width="1.4" height="5.5" fill="${C.grey}"/>
  <circle cx="6.7" cy="4.6" r="3.8" fill="${C.red}"/>
  <path d="M4.5 6.5V3l2.2 2.6L8.9 3v3.5" stroke="#fff" stroke-width="1" stroke-linejoin="round" stroke-linecap="round" fill="none"/>
  <circle cx="26" cy="6.5" r="3.2" fill="${C.darkGreen}"/><rect x="25.4" y="8.5" width="1.2" height="2.5" fill="${C.brown}"/>`);

const curl = (x: number, y: number, r = 1.6) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.sand}"/>`;
/**
 * A toy doll sitting as dolls sit, legs straight out and the skirt spread round it: porcelain skin,
 * ringlets, staring eyes with lashes and stiff arms, so it is not the standing girl in a dress.
 */
const doll = svg(`
  ${[
    [9.6, 7],
    [11.4, 4.4],
    [14, 3],
    [16, 2.7],
    [18, 3],
    [20.6, 4.4],
    [22.4, 7],
    [9.2, 10],
    [22.8, 10],
    [9.2, 12.8],
    [22.8, 12.8],
    [9.4, 15.4],
    [22.6, 15.4],
  ]
    .map(([x, y]) => curl(x!, y!))
    .join("")}
  <path d="M10.3 23.5l-2.3 5M21.7 23.5l2.3 5" stroke="#ffd9c0" stroke-width="2.6" stroke-linecap="round"/>
  <ellipse cx="7.6" cy="29" rx="2.3" ry="1.9" fill="${C.darkRed}"/><ellipse cx="24.4" cy="29" rx="2.3" ry="1.9" fill="${C.darkRed}"/>
  <path d="M12.2 18.2L6.5 22.5M19.8 18.2l5.7 4.3" stroke="#ffd9c0" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="6.2" cy="22.7" r="1.4" fill="#ffd9c0"/><circle cx="25.8" cy="22.7" r="1.4" fill="#ffd9c0"/>
  <path d="M12.8 17h6.4l7.3 8.3q-10.5 3.2-21 0z" fill="${C.pink}"/>
  <path d="M5.5 25.3q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0q1 1.3 2.1 0" stroke="#fff" stroke-width=".9" fill="none"/>
  <circle cx="12" cy="22" r=".6" fill="#fff"/><circle cx="16" cy="20.5" r=".6" fill="#fff"/><circle cx="20" cy="22" r=".6" fill="#fff"/><circle cx="14" cy="24.5" r=".6" fill="#fff"/><circle cx="18" cy="24.5" r=".6" fill="#fff"/>
  <circle cx="12.4" cy="17.8" r="1.9" fill="${C.pink}"/><circle cx="19.6" cy="17.8" r="1.9" fill="${C.pink}"/>
  <circle cx="16" cy="10.3" r="6.2" fill="#ffd9c0"/>
  <path d="M10 9q1-5.5 6-5.5t6 5.5q-2-2.8-6-2.8T10 9" fill="${C.sand}"/>
  <path d="M13.3 1.5l2.7 1.7l-2.7 1.7zM18.7 1.5L16 3.2l2.7 1.7z" fill="${C.pink}"/><circle cx="16" cy="3.2" r=".8" fill="${C.darkRed}"/>
  <ellipse cx="13.5" cy="10.4" rx="1.5" ry="1.8" fill="#fff"/><ellipse cx="18.5" cy="10.4" rx="1.5" ry="1.8" fill="#fff"/>
  <circle cx="13.5" cy="10.7" r="1.15" fill="${C.blue}"/><circle cx="18.5" cy="10.7" r="1.15" fill="${C.blue}"/>
  <circle cx="13.5" cy="10.7" r=".5" fill="${C.black}"/><circle cx="18.5" cy="10.7" r=".5" fill="${C.black}"/>
  <path d="M11.9 9.1l-.9-.8M12.7 8.6l-.5-1M20.1 9.1l.9-.8M19.3 8.6l.5-1" stroke="${C.black}" stroke-width=".45" stroke-linecap="round"/>
  <circle cx="12" cy="13.2" r="1.1" fill="${C.cheek}" opacity=".7"/><circle cx="20" cy="13.2" r="1.1" fill="${C.cheek}" opacity=".7"/>
  <path d="M15.2 13.9q.8.7 1.6 0" stroke="${C.darkRed}" stroke-width=".9" stroke-linecap="round" fill="none"/>`);

/** One house slipper from the side, toe to the right: a thick sole, a low heel, a soft toe cap with a pompom. */
const slipper = (x: number, y: number, upper: string, lining: string) => `<g transform="translate(${x} ${y})">
  <path d="M.8 -2.8q0-2.4 2.2-2.4h7v2.4z" fill="${upper}"/><path d="M2 -4.1h8" stroke="${lining}" stroke-width=".9" stroke-linecap="round"/>
  <path d="M9 -2.5q.5-6.8 8.5-6.8q8.5 0 9 6.8z" fill="${upper}"/>
  <path d="M9.2 -2.6q.5-6.6 8.3-6.7" stroke="${lining}" stroke-width="1.6" stroke-linecap="round" fill="none"/>
  <circle cx="20" cy="-8.6" r="2.3" fill="#fff"/><circle cx="20" cy="-8.6" r="2.3" fill="none" stroke="${C.lightGrey}" stroke-width=".5"/>
  <path d="M0 -3h26.5q1.5 0 1.5 1.6q0 2.4-2.8 2.4H2.6Q0 1 0 -1.4z" fill="${C.navy}"/></g>`;
/**
 * A pair of soft house slippers from the side, one behind the other: the low open heel and the pompom
 * on the toe say "slippers". Seen from above they were two blue ovals.
 */
const slippers = svg(`${slipper(1, 17.5, C.lightBlue, "#fff")}${slipper(3, 28.5, C.blue, "#fff")}`);

/** A bowl heaped with porridge, a pat of butter melting, a spoon in it. */
const porridge = svg(`
  <path d="M21 4l-3.5 11" stroke="${C.grey}" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M3.5 16q12.5-8 25 0z" fill="${C.cream}"/><path d="M6 16q10-5.5 20 0z" fill="#ffe9a8"/>
  <path d="M13 11.8l4-1.1l1.6 2.3l-4 1.1z" fill="${C.yellow}"/>
  <circle cx="9" cy="14.4" r=".7" fill="${C.lightBrown}"/><circle cx="23" cy="14.6" r=".7" fill="${C.lightBrown}"/><circle cx="19.5" cy="13.2" r=".7" fill="${C.lightBrown}"/>
  <path d="M2 16h28q-1 12-14 12T2 16" fill="${C.blue}"/>
  <path d="M5 19.5q11 3 22 0" stroke="${C.lightBlue}" stroke-width="1.2" stroke-linecap="round" fill="none"/>
  <rect x="11" y="27" width="10" height="2.5" rx="1.2" fill="${C.navy}"/>`);

/** Tea as it is poured at home: a tulip glass of amber tea on a saucer, lemon on the side. */
const tea = svg(`
  <path d="M12.5 8q-1 1-1 2.5t1 2.5M16.5 6q-1 1-1 2.5t1 2.5M20.5 8q-1 1-1 2.5t1 2.5" stroke="${C.lightGrey}" stroke-width="1" stroke-linecap="round" fill="none"/>
  <path d="M10 14h12q-.2 3-2.6 5.2q-1.4 1.4-.4 3.8q1 2.4 2 3H11q1-.6 2-3t-.4-3.8Q10.2 17 10 14" fill="${C.paleBlue}" opacity=".8"/>
  <path d="M10.8 16h10.4q-.5 2.2-2.3 3.6q-1.6 1.4-.6 3.6q.7 1.7 1.4 2.3h-7.4q.7-.6 1.4-2.3q1-2.2-.6-3.6q-1.8-1.4-2.3-3.6" fill="${C.tea}"/>
  <ellipse cx="16" cy="27.3" rx="11" ry="2.3" fill="${C.lightGrey}"/><ellipse cx="16" cy="26.6" rx="7" ry="1.1" fill="${C.white}"/>
  <circle cx="25" cy="18.5" r="3.6" fill="${C.yellow}"/><circle cx="25" cy="18.5" r="2.7" fill="${C.cream}"/>
  <path d="M25 15.8v5.4M22.3 18.5h5.4M23.1 16.6l3.8 3.8M26.9 16.6l-3.8 3.8" stroke="${C.yellow}" stroke-width=".5"/>`);

const elbow = (x: number, y: number, r: number) =>
  `<g transform="translate(${x} ${y}) rotate(${r})"><path d="M-2.4 0a2.4 2.4 0 0 1 4.8 0" stroke="#e9b949" stroke-width="2.6" fill="none"/><path d="M-2.4 0a2.4 2.4 0 0 1 4.8 0" stroke="#ffe58f" stroke-width="1.7" fill="none"/><ellipse cx="2.4" cy=".1" rx="1.2" ry=".6" fill="#c9902a"/></g>`;
/**
 * A heap of pale elbow macaroni on a plate, a fork's handle standing in it, as a child eats them. Orange elbows
 * lying flat were read as shrimps or worms.
 */
const pasta = svg(`<path d="M25.5 3l-4.3 12" stroke="${C.grey}" stroke-width="1.4" stroke-linecap="round"/>
  <path d="M25.5 3l-1.2 3.4" stroke="${C.grey}" stroke-width="2.4" stroke-linecap="round"/>
  <ellipse cx="16" cy="24.5" rx="15" ry="5" fill="${C.lightGrey}"/><ellipse cx="16" cy="24" rx="11.5" ry="3.4" fill="${C.white}"/>
  ${[
    [6.5, 23, 10],
    [11, 24.5, -20],
    [16, 25, 170],
    [21, 24.5, 40],
    [25.5, 23, -60],
    [8.5, 19.5, 200],
    [13.5, 20.5, 60],
    [18.5, 20.5, -100],
    [23, 19.5, 120],
    [11, 16.5, -40],
    [16, 16.5, 150],
    [20.5, 16.5, 20],
    [13.5, 13, 100],
    [18, 12.8, -150],
  ]
    .map(([x, y, r]) => elbow(x!, y!, r!))
    .join("")}`);

/**
 * A whole egg in a cream-brown shell beside a boiled half with its yolk: unlike a potato at any size, and
 * a shell that shows on the white card, where a white one was only a grey rim.
 */
const egg = svg(`
  <path d="M13 2.5c4.8 0 8.5 7.5 8.5 13.5s-3.8 9-8.5 9s-8.5-3-8.5-9S8.2 2.5 13 2.5" fill="#f5d7a8"/>
  <path d="M13 2.5c4.8 0 8.5 7.5 8.5 13.5s-3.8 9-8.5 9q5-1 5.5-9T13 2.5" fill="#e3b57c"/>
  <ellipse cx="9.6" cy="9.5" rx="1.3" ry="2.6" fill="#fff" opacity=".7" transform="rotate(20 9.6 9.5)"/>
  <path d="M15 21.5a7.5 7.5 0 0 1 15 0q0 8-7.5 8t-7.5-8" fill="${C.white}" stroke="${C.lightGrey}" stroke-width=".8"/>
  <circle cx="22.5" cy="22.3" r="4" fill="${C.sand}"/><circle cx="21.5" cy="21.3" r="1.2" fill="${C.yellow}"/>`);

const fork = Array.from({ length: 15 }, (_, i) => {
  const a = Math.PI * (0.06 + (0.88 * i) / 14);
  const [c, s] = [Math.cos(a), Math.sin(a)];
  return `M${(16 - 11.6 * c).toFixed(2)} ${(21 - 11.6 * s).toFixed(2)}L${(16 - 13.4 * c).toFixed(2)} ${(21 - 13.4 * s).toFixed(2)}`;
}).join("");
/**
 * A çiberek as it comes from the pan: a big golden half-moon, its rim pressed with a fork, blistered
 * from the oil, on a plate. The dumpling emoji was a small pale crescent, a "pelmen'".
 */
const ciberek = svg(`
  <ellipse cx="16" cy="26.5" rx="13.5" ry="4.2" fill="${C.lightGrey}"/><ellipse cx="16" cy="26.1" rx="10.3" ry="2.8" fill="${C.white}"/>
  <g transform="translate(16.8 24.5) rotate(-12) scale(1) translate(-16 -21)">
  <path d="M1.5 21a14.5 14.5 0 0 1 29 0q-14.5 2.5-29 0" fill="#d98a2b"/>
  <path d="M4 20.6a12 12 0 0 1 24 0q-12 2-24 0" fill="#eeac4a"/>
  <path d="${fork}" stroke="#a65c17" stroke-width=".6" stroke-linecap="round"/>
  ${[
    [9, 15, 1.3],
    [13, 11.5, 1],
    [17.5, 13.5, 1.5],
    [22, 12, 0.9],
    [23.5, 17, 1.2],
    [12, 18.5, 1],
    [18, 18.5, 0.8],
    [7.5, 19, 0.7],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#f7ce7a"/><path d="M${x! - r!} ${y! + 0.2}a${r} ${r} 0 0 0 ${2 * r!} 0" stroke="#c77a25" stroke-width=".35" fill="none"/>`,
    )
    .join("")}
  </g>`);

const grain = (x: number, y: number, r: number, colour: string) =>
  `<rect x="${x - 0.9}" y="${y - 0.35}" width="1.8" height=".7" rx=".35" fill="${colour}" transform="rotate(${r} ${x} ${y})"/>`;
/**
 * Pilâv heaped on a plate: golden rice grain by grain, carrot strips, pieces of meat and a few raisins.
 * The pan of food was read as "a frying pan" or "eggs".
 */
const pilav = svg(`
  <ellipse cx="16" cy="24.5" rx="15.5" ry="5.5" fill="${C.lightGrey}"/><ellipse cx="16" cy="24" rx="12.5" ry="3.8" fill="${C.white}"/>
  <path d="M3.5 24.5q1-9.5 12.5-10.5q11.5 1 12.5 10.5q-12.5 3.5-25 0" fill="#f4bf55"/>
  ${Array.from({ length: 46 }, (_, i) => {
    const x = 6 + ((i * 7.3) % 20);
    const top = 24.5 - 9.6 * Math.sqrt(Math.max(0, 1 - ((x - 16) / 12) ** 2));
    const y = top + 1.2 + ((i * 3.7) % Math.max(1, 24 - top - 1.5));
    return grain(x, y, (i * 47) % 180, i % 3 ? "#fff2c7" : "#fbe08f");
  }).join("")}
  <path d="M9 20.5l2.6-1.2M18.5 17.6l2.4 1.3M13 22.4l2.6.4M21 22l2.3-1.3M15.5 16.6l1.8-1.4" stroke="${C.orange}" stroke-width="1" stroke-linecap="round"/>
  <rect x="11.5" y="17" width="2.6" height="2" rx=".7" fill="${C.lightBrown}"/><rect x="19.5" y="20" width="2.6" height="2" rx=".7" fill="${C.lightBrown}"/>
  <rect x="15.6" y="19.4" width="2.4" height="1.9" rx=".7" fill="${C.brown}"/>
  <circle cx="10.5" cy="22.5" r=".55" fill="${C.purple}"/><circle cx="17" cy="14.8" r=".55" fill="${C.purple}"/><circle cx="24" cy="23" r=".55" fill="${C.purple}"/>`);

/** A winter hat: knitted dome, ribbed cuff, pompom. */
const winterHat = svg(`
  <circle cx="16" cy="5.5" r="4" fill="#fff"/><circle cx="16" cy="5.5" r="4" fill="none" stroke="${C.lightGrey}" stroke-width=".6"/>
  <path d="M3.5 23q0-14 12.5-14t12.5 14z" fill="${C.red}"/>
  <path d="M5 17.5h22M4 21h24" stroke="#fff" stroke-width="1.4"/>
  <path d="M9 13l2 1.5l2-1.5l2 1.5l2-1.5l2 1.5l2-1.5l2 1.5" stroke="${C.darkRed}" stroke-width=".8" fill="none"/>
  <rect x="2.5" y="22" width="27" height="7" rx="2" fill="${C.darkRed}"/>
  <path d="M6 23.5v4M9 23.5v4M12 23.5v4M15 23.5v4M18 23.5v4M21 23.5v4M24 23.5v4M27 23.5v4" stroke="${C.red}" stroke-width="1"/>`);

/** A table lamp: shade, stem and foot, lit. */
const lamp = svg(`
  <path d="M16 17l-9 11h18z" fill="${C.cream}" opacity=".55"/>
  <path d="M10 3.5h12l5 12H5z" fill="${C.orange}"/><path d="M5 15.5h22l-.5 1.5h-21z" fill="${C.amber}"/>
  <path d="M11.5 6l-2.3 7" stroke="${C.yellow}" stroke-width="1.2" stroke-linecap="round"/>
  <rect x="15" y="17" width="2" height="9" fill="${C.purple}"/>
  <path d="M9.5 30q0-4 6.5-4t6.5 4z" fill="${C.purple}"/>`);

/**
 * A toy box full of toys: a teddy and a stacking pyramid look out over its rim, a ball has rolled out.
 * The yo-yo, puzzle piece and teddy on their own were named one by one, the teddy "a bear".
 */
const toyBox = svg(`
  <circle cx="5.6" cy="10.6" r="1.8" fill="${C.lightBrown}"/><circle cx="12.4" cy="10.6" r="1.8" fill="${C.lightBrown}"/>
  <circle cx="9" cy="14.5" r="4.6" fill="${C.lightBrown}"/><ellipse cx="9" cy="16.3" rx="2.2" ry="1.6" fill="#f3c6a5"/>
  <circle cx="7.4" cy="13.6" r=".6" fill="${C.black}"/><circle cx="10.6" cy="13.6" r=".6" fill="${C.black}"/><ellipse cx="9" cy="15.7" rx=".8" ry=".55" fill="${C.black}"/>
  <rect x="16.6" y="3" width="1.6" height="15" rx=".8" fill="${C.amber}"/><circle cx="17.4" cy="3.2" r="1.3" fill="${C.red}"/>
  <ellipse cx="17.4" cy="6.6" rx="1.9" ry="1.2" fill="${C.navy}"/><ellipse cx="17.4" cy="9" rx="2.5" ry="1.3" fill="${C.green}"/>
  <ellipse cx="17.4" cy="11.6" rx="3.1" ry="1.4" fill="${C.yellow}"/><ellipse cx="17.4" cy="14.3" rx="3.7" ry="1.5" fill="${C.orange}"/>
  <ellipse cx="17.4" cy="17.1" rx="4.3" ry="1.6" fill="${C.red}"/>
  <rect x="2" y="18" width="21.5" height="12" rx="1.6" fill="${C.navy}"/><rect x="3.2" y="19.6" width="19.1" height="9.2" rx="1" fill="${C.lightBlue}"/>
  <rect x="1.3" y="17" width="23" height="2.6" rx="1.2" fill="${C.navy}"/>
  <circle cx="7.5" cy="24.2" r="1.6" fill="${C.yellow}"/><circle cx="12.7" cy="24.2" r="1.6" fill="${C.red}"/><circle cx="17.9" cy="24.2" r="1.6" fill="${C.green}"/>
  <circle cx="27" cy="26.6" r="3.9" fill="${C.orange}"/><path d="M23.1 26.6a3.9 3.9 0 0 1 7.8 0h-2.6a1.3 3.9 0 0 0-2.6 0z" fill="${C.yellow}"/>
  <path d="M25.7 26.6a1.3 3.9 0 0 0 2.6 0" fill="#fff"/>`);

/** A suspension bridge on its own: towers, cables and deck over a strip of water. */
const bridgeIcon = svg(`
  <rect x="1" y="24" width="30" height="4" rx="2" fill="${C.blue}"/>
  <path d="M1 18h30v2.6H1z" fill="${C.red}"/>
  <rect x="7" y="5" width="2.6" height="21" fill="${C.darkRed}"/><rect x="22.4" y="5" width="2.6" height="21" fill="${C.darkRed}"/>
  <path d="M1 9q4 8 7.3 9M8.3 5.5q7.7 12 15.4 0M23.7 18q3.3-1 7.3-9" stroke="${C.red}" stroke-width="1.1" fill="none"/>
  <path d="M11 11v7M13.5 13.5v4.5M16 14.6v3.4M18.5 13.5v4.5M21 11v7M4 14v4M28 14v4" stroke="${C.red}" stroke-width=".7"/>`);

/** The road itself, running away into the distance with its middle line cut out. */
const roadIcon = svg(`
  <mask id="m"><rect width="32" height="32" fill="#fff"/><path d="M15.6 5h.8l.3 4h-1.4zM15.3 12h1.4l.4 5h-2.2zM14.8 20h2.4l.5 7h-3.4z" fill="#000"/></mask>
  <path d="M12.5 3h7l9 27h-25z" fill="${C.purple}" mask="url(#m)"/>
  <path d="M12.9 3.5l-8.6 26M19.1 3.5l8.6 26" stroke="${C.lightGrey}" stroke-width=".8"/>`);

/** An upright piano on legs with its keyboard: not a square of keys. */
const pianoIcon = svg(`
  <rect x="3" y="4" width="26" height="13" rx="1.5" fill="${C.purple}"/>
  <rect x="1.5" y="16" width="29" height="2" rx=".6" fill="${C.black}"/>
  <rect x="2.5" y="18" width="27" height="4.5" fill="${C.white}"/>
  <path d="M5.5 18v4.5M8.5 18v4.5M11.5 18v4.5M14.5 18v4.5M17.5 18v4.5M20.5 18v4.5M23.5 18v4.5M26.5 18v4.5" stroke="${C.grey}" stroke-width=".4"/>
  <path d="M4.7 18h1.6v2.6H4.7zM7.7 18h1.6v2.6H7.7zM13.7 18h1.6v2.6h-1.6zM16.7 18h1.6v2.6h-1.6zM19.7 18h1.6v2.6h-1.6zM25.7 18h1.6v2.6h-1.6z" fill="${C.black}"/>
  <rect x="3" y="22.5" width="26" height="2" fill="${C.purple}"/>
  <rect x="4" y="24.5" width="2" height="6" fill="${C.purple}"/><rect x="26" y="24.5" width="2" height="6" fill="${C.purple}"/>
  <rect x="11" y="7" width="10" height="6" rx=".8" fill="${C.lightBrown}"/>`);

/** A person's parts on the 32 grid, so each family member differs in shape, not only in colour. */
interface Person {
  cx: number;
  /** Top of the head and the soles of the feet. */
  top: number;
  feet: number;
  /** Head radius: a child's head is a larger share of its height. */
  head: number;
  hair: "short" | "bun" | "pigtails" | "long" | "scarf" | "cap" | "tuft" | "none";
  hairColour?: string;
  beard?: string;
  dress?: string;
  shirt?: string;
  trousers?: string;
  /** Where the hands are. */
  arms: "down" | "up" | "out" | "head";
  cane?: -1 | 1;
}

function person(p: Person): string {
  const { cx, top, feet, head: r } = p;
  const hc = p.hairColour ?? C.brown;
  const hy = top + r;
  const shoulder = hy + r * 1.05;
  const hip = shoulder + (feet - shoulder) * 0.45;
  const half = r * 1.05;
  const limb = Math.max(1.3, r * 0.55);
  const out: string[] = [];
  const line = (d: string, colour: string, w = limb) =>
    out.push(`<path d="${d}" stroke="${colour}" stroke-width="${w.toFixed(2)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`);
  if (p.hair === "long")
    out.push(`<path d="M${cx - r * 1.1} ${hy}q0 ${r * 3.2} ${-r * 0.5} ${r * 3.6}h${r * 3.2}q${-r * 0.5} ${-r * 0.4} ${-r * 0.5} ${-r * 3.6}z" fill="${hc}"/>`);
  if (p.hair === "scarf")
    out.push(
      `<path d="M${cx - r * 1.25} ${hy + r * 0.2}q0 ${-r * 1.5} ${r * 1.25} ${-r * 1.5}t${r * 1.25} ${r * 1.5}l${r * 0.5} ${r * 2.2}h${-r * 3.5}z" fill="${p.hairColour ?? C.white}"/>`,
    );
  // Legs, then the clothes over them.
  const legTop = hip;
  const gap = half * 0.45;
  const legColour = p.trousers ?? C.skin;
  line(`M${cx - gap} ${legTop}V${feet - 0.8}M${cx + gap} ${legTop}V${feet - 0.8}`, legColour);
  out.push(
    `<path d="M${cx - gap - limb * 0.9} ${feet}h${limb * 1.5}v-1.2h${-limb * 1.5}zM${cx + gap - limb * 0.6} ${feet}h${limb * 1.5}v-1.2h${-limb * 1.5}z" fill="${C.black}"/>`,
  );
  const arm = (side: -1 | 1) => {
    const sx = cx + side * half * 0.95;
    const sy = shoulder + limb * 0.5;
    const colour = p.shirt ?? p.dress ?? C.skin;
    if (p.arms === "down") return line(`M${sx} ${sy}l${side * r * 0.5} ${r * 2.2}`, colour);
    if (p.arms === "out") return line(`M${sx} ${sy}l${side * r * 1.6} ${r * 1.3}`, colour);
    if (p.arms === "up") return line(`M${sx} ${sy}l${side * r * 1.1} ${-r * 2.1}`, colour);
    return line(`M${sx} ${sy}l${side * r * 1.1} ${-r * 0.9}L${cx + side * r * 0.55} ${top + r * 0.15}`, colour);
  };
  arm(-1);
  arm(1);
  if (p.dress) out.push(`<path d="M${cx - half} ${shoulder}h${half * 2}l${half * 0.9} ${(feet - shoulder) * 0.72}h${-half * 3.8}z" fill="${p.dress}"/>`);
  else out.push(`<rect x="${cx - half}" y="${shoulder}" width="${half * 2}" height="${hip - shoulder + 0.4}" rx="${r * 0.45}" fill="${p.shirt ?? C.blue}"/>`);
  if (p.trousers && !p.dress) out.push(`<rect x="${cx - half * 0.95}" y="${hip - 0.4}" width="${half * 1.9}" height="${r * 0.7}" fill="${p.trousers}"/>`);
  // Hands.
  const hands: [number, number][] =
    p.arms === "down"
      ? [
          [-1, 2.2],
          [1, 2.2],
        ]
      : p.arms === "out"
        ? [
            [-1, 1.3],
            [1, 1.3],
          ]
        : [];
  for (const [side, dy] of hands) {
    const dx = side * (p.arms === "down" ? r * 0.5 : r * 1.6);
    out.push(`<circle cx="${cx + side * half * 0.95 + dx}" cy="${shoulder + limb * 0.5 + r * dy}" r="${limb * 0.6}" fill="${C.skin}"/>`);
  }
  if (p.cane) {
    const x = cx + p.cane * (half + r * 0.9);
    line(`M${x} ${feet}V${shoulder + r * 0.7}q0 ${-r * 0.7} ${-p.cane * r * 0.6} ${-r * 0.7}`, C.lightBrown, 1.1);
  }
  // Head and face.
  out.push(`<circle cx="${cx}" cy="${hy}" r="${r}" fill="${C.skin}"/>`);
  const eye = r * 0.38;
  out.push(
    `<circle cx="${cx - eye}" cy="${hy - r * 0.05}" r="${r * 0.13}" fill="${C.black}"/><circle cx="${cx + eye}" cy="${hy - r * 0.05}" r="${r * 0.13}" fill="${C.black}"/>`,
  );
  out.push(
    `<path d="M${cx - r * 0.3} ${hy + r * 0.42}q${r * 0.3} ${r * 0.25} ${r * 0.6} 0" stroke="${C.darkRed}" stroke-width="${(r * 0.14).toFixed(2)}" stroke-linecap="round" fill="none"/>`,
  );
  if (p.beard)
    out.push(
      `<path d="M${cx - r * 0.95} ${hy + r * 0.1}q0 ${r * 1.9} ${r * 0.95} ${r * 1.9}t${r * 0.95} ${-r * 1.9}q${-r * 0.3} ${r * 0.5} ${-r * 0.95} ${r * 0.45}t${-r * 0.95} ${-r * 0.45}" fill="${p.beard}"/>`,
    );
  const cap = `M${cx - r} ${hy}a${r} ${r} 0 0 1 ${r * 2} 0`;
  if (p.hair === "short" || p.hair === "long" || p.hair === "pigtails" || p.hair === "bun" || p.hair === "tuft") {
    out.push(`<path d="${cap}q${-r * 0.9} ${-r * 0.75} ${-r * 2} ${-r * 0.3}q${-r * 0.1} ${r * 0.2} 0 ${r * 0.3}" fill="${hc}"/>`);
  }
  if (p.hair === "tuft")
    out.push(
      `<path d="M${cx - r * 0.1} ${top + r * 0.1}q${r * 0.3} ${-r * 0.9} ${r * 0.9} ${-r * 0.7}q${-r * 0.5} ${r * 0.1} ${-r * 0.4} ${r * 0.8}" fill="${hc}"/>`,
    );
  if (p.hair === "bun") out.push(`<circle cx="${cx}" cy="${top - r * 0.25}" r="${r * 0.5}" fill="${hc}"/>`);
  if (p.hair === "pigtails") {
    out.push(
      `<ellipse cx="${cx - r * 1.25}" cy="${hy + r * 0.1}" rx="${r * 0.4}" ry="${r * 0.7}" fill="${hc}" transform="rotate(25 ${cx - r * 1.25} ${hy + r * 0.1})"/>`,
    );
    out.push(
      `<ellipse cx="${cx + r * 1.25}" cy="${hy + r * 0.1}" rx="${r * 0.4}" ry="${r * 0.7}" fill="${hc}" transform="rotate(-25 ${cx + r * 1.25} ${hy + r * 0.1})"/>`,
    );
  }
  if (p.hair === "scarf")
    out.push(
      `<path d="M${cx - r * 1.05} ${hy + r * 0.1}a${r * 1.05} ${r * 1.05} 0 0 1 ${r * 2.1} 0q${-r * 1.05} ${-r * 0.5} ${-r * 2.1} 0" fill="${p.hairColour ?? C.white}"/>`,
    );
  if (p.hair === "cap") out.push(`<path d="M${cx - r * 0.95} ${hy - r * 0.35}v${-r * 0.95}h${r * 1.9}v${r * 0.95}z" fill="${C.black}"/>`);
  return out.join("");
}

const family = (...people: Person[]) => svg(people.map(person).join(""));

const mother = family({ cx: 16, top: 3, feet: 31, head: 3.6, hair: "bun", dress: C.purple, arms: "down" });
const father = family({ cx: 16, top: 1.5, feet: 31, head: 3.6, hair: "short", beard: C.brown, shirt: C.blue, trousers: C.navy, arms: "out" });
const grandmother = family({ cx: 14, top: 4, feet: 31, head: 3.5, hair: "scarf", hairColour: C.white, dress: C.darkRed, arms: "down", cane: 1 });
const grandfather = family({
  cx: 18,
  top: 3,
  feet: 31,
  head: 3.5,
  hair: "cap",
  beard: C.lightGrey,
  shirt: C.lightBrown,
  trousers: C.brown,
  arms: "down",
  cane: -1,
});
const girl = family({ cx: 16, top: 7, feet: 31, head: 4.2, hair: "pigtails", hairColour: C.brown, dress: C.orange, arms: "out" });
const boy = family({ cx: 16, top: 7, feet: 31, head: 4.2, hair: "tuft", shirt: C.green, trousers: C.navy, arms: "down" });
const child = family({ cx: 16, top: 8, feet: 31, head: 5, hair: "tuft", hairColour: C.amber, shirt: C.yellow, trousers: C.lightBlue, arms: "up" });
/** A big boy holding a little one's hand: the size gap says "older". */
const olderBrother = family(
  { cx: 11, top: 2, feet: 31, head: 3.6, hair: "short", shirt: C.blue, trousers: C.navy, arms: "down" },
  { cx: 24, top: 17, feet: 31, head: 3, hair: "tuft", hairColour: C.amber, shirt: C.yellow, trousers: C.lightBlue, arms: "up" },
);
/**
 * A big girl with long hair carrying a baby on her arm, her hand under it; the baby, in a blue romper
 * (a white one was lost on the white card), holds on to her shoulder.
 */
const olderSister = svg(`${person({ cx: 14, top: 2, feet: 31, head: 3.5, hair: "long", hairColour: C.amber, dress: C.pink, arms: "out" })}
  <path d="M22.4 16.6l-1 2.9M25.2 16.8l.7 2.9" stroke="${C.lightBlue}" stroke-width="1.7" stroke-linecap="round"/>
  <circle cx="21.2" cy="20" r=".9" fill="${C.skin}"/><circle cx="26.1" cy="20.2" r=".9" fill="${C.skin}"/>
  <rect x="20.8" y="11.4" width="6" height="6.2" rx="2.8" fill="${C.lightBlue}"/>
  <circle cx="23.8" cy="13.6" r=".35" fill="#fff"/><circle cx="23.8" cy="15.2" r=".35" fill="#fff"/>
  <path d="M21.6 12.9l-2.6-2.2" stroke="${C.lightBlue}" stroke-width="1.4" stroke-linecap="round"/>
  <circle cx="18.8" cy="10.5" r=".8" fill="${C.skin}"/>
  <circle cx="24" cy="8.9" r="3" fill="${C.skin}"/>
  <circle cx="23" cy="8.8" r=".4" fill="${C.black}"/><circle cx="25" cy="8.8" r=".4" fill="${C.black}"/>
  <circle cx="22.3" cy="10.1" r=".6" fill="${C.cheek}" opacity=".5"/><circle cx="25.7" cy="10.1" r=".6" fill="${C.cheek}" opacity=".5"/>
  <path d="M23.4 10.3q.6.5 1.2 0" stroke="${C.darkRed}" stroke-width=".5" stroke-linecap="round" fill="none"/>
  <path d="M23.2 6.9q.8-2 1.8-.8" stroke="${C.amber}" stroke-width=".8" stroke-linecap="round" fill="none"/>
  <circle cx="23.1" cy="14.7" r="1.15" fill="${C.skin}"/>`);
/**
 * Father, mother and their child between them, holding its raised hands: the family as a child draws it.
 * Three grown-ups' heads in a heap were named one by one ("mum, dad…").
 */
const aile = svg(`${person({ cx: 6.5, top: 1.5, feet: 31, head: 3.1, hair: "short", beard: C.brown, shirt: C.blue, trousers: C.navy, arms: "down" })}
  ${person({ cx: 25.5, top: 3, feet: 31, head: 3.1, hair: "bun", dress: C.purple, arms: "down" })}
  ${person({ cx: 16, top: 15.5, feet: 31, head: 3, hair: "tuft", hairColour: C.amber, shirt: C.yellow, trousers: C.lightBlue, arms: "up" })}`);

/**
 * A little brother and a little sister holding hands: small children, big heads, the way picture
 * books draw siblings. Two emoji heads side by side were "faces" or "a boy and a girl".
 */
const siblings = family(
  { cx: 9.6, top: 9, feet: 31, head: 3.4, hair: "tuft", hairColour: C.amber, shirt: C.red, trousers: C.navy, arms: "out" },
  { cx: 22.4, top: 9.5, feet: 31, head: 3.4, hair: "pigtails", hairColour: C.amber, dress: C.lightGreen, arms: "out" },
);

/**
 * A baby sitting in a blue romper, holding up its bottle: low and wide, unlike any standing child.
 * Dressed in white, its body was lost on the white card and it read as a head with feet.
 */
const baby = svg(`<ellipse cx="15" cy="24" rx="10" ry="6.5" fill="${C.lightBlue}"/>
  <circle cx="15" cy="21.6" r=".45" fill="#fff"/><circle cx="15" cy="24" r=".45" fill="#fff"/><circle cx="15" cy="26.4" r=".45" fill="#fff"/>
  <circle cx="15" cy="12.5" r="7" fill="${C.skin}"/>
  <path d="M14 5.8q1.5-2.3 3-.6" stroke="${C.amber}" stroke-width="1" stroke-linecap="round" fill="none"/>
  <circle cx="12.3" cy="12.3" r=".9" fill="${C.black}"/><circle cx="17.7" cy="12.3" r=".9" fill="${C.black}"/>
  <circle cx="10.8" cy="15" r="1.2" fill="${C.cheek}" opacity=".5"/><circle cx="19.2" cy="15" r="1.2" fill="${C.cheek}" opacity=".5"/>
  <path d="M13.8 16q1.2 1 2.4 0" stroke="${C.darkRed}" stroke-width=".8" stroke-linecap="round" fill="none"/>
  <ellipse cx="8" cy="29" rx="3.2" ry="2" fill="${C.skin}"/><ellipse cx="22" cy="29" rx="3.2" ry="2" fill="${C.skin}"/>
  <g transform="rotate(30 26 20)"><rect x="24" y="14" width="4" height="9" rx="1.6" fill="${C.paleBlue}"/><rect x="24.5" y="18" width="3" height="4.5" rx="1" fill="${C.white}"/>
  <rect x="24" y="12.6" width="4" height="1.8" fill="${C.pink}"/><path d="M25 12.6q1-2.6 2 0z" fill="${C.amber}"/></g>
  <path d="M21.5 21.5q1.5.2 3-1.5" stroke="${C.lightBlue}" stroke-width="2.6" stroke-linecap="round" fill="none"/>
  <circle cx="25.4" cy="19.5" r="1.4" fill="${C.skin}"/>`);

/** A child's face without its mouth: fringe and a curl on top, round cheeks, a nose. */
const childHead = `
  <ellipse cx="4.8" cy="17.5" rx="2.2" ry="3" fill="${C.skinShade}"/>
  <ellipse cx="27.2" cy="17.5" rx="2.2" ry="3" fill="${C.skinShade}"/>
  <circle cx="16" cy="17.5" r="12" fill="${C.skin}"/>
  <path d="M4.5 15q0-11 11.5-11.5q11.5.5 11.5 11.5q-2-4-5-5q-1 2.5-4 2.5q1-1.5.5-3q-3 3.5-8.5 3.2q1.2-1 1.2-2.5q-4.5 1.5-7.2 4.8" fill="${C.amber}"/>
  <path d="M15 4q1-3.5 4.5-2.5q-2.5.5-2.2 3" fill="${C.amber}"/>
  <ellipse cx="11.5" cy="17" rx="2.2" ry="2.6" fill="#fff"/><ellipse cx="20.5" cy="17" rx="2.2" ry="2.6" fill="#fff"/>
  <circle cx="11.8" cy="17.4" r="1.5" fill="${C.brown}"/><circle cx="20.2" cy="17.4" r="1.5" fill="${C.brown}"/>
  <circle cx="12.2" cy="16.8" r=".45" fill="#fff"/><circle cx="20.6" cy="16.8" r=".45" fill="#fff"/>
  <path d="M16 19.2q-1 2.2-.6 2.6q.6.4 1.6 0" stroke="${C.skinShade}" stroke-width=".9" stroke-linecap="round" fill="none"/>
  <circle cx="8.6" cy="22" r="1.9" fill="${C.cheek}" opacity=".45"/><circle cx="23.4" cy="22" r="1.9" fill="${C.cheek}" opacity=".45"/>`;
/** A child's face: fringe and a curl on top, round cheeks, a smile: not a bald grown-up. */
const childFace = svg(`${childHead}
  <path d="M12.2 23.6q3.8 3.4 7.6 0q-3.8 1.2-7.6 0" fill="${C.darkRed}" stroke="${C.darkRed}" stroke-width="1.1" stroke-linejoin="round"/>`);
const openMouth = "M10.2 22.4q5.8 1.4 11.6 0q-.2 6.6-5.8 6.6t-5.8-6.6z";
/**
 * A child laughing with its mouth wide open: the dark mouth, its top teeth and its tongue are the
 * biggest thing on the face, so it is the mouth that is named (yüz is the same face with a small smile,
 * til the tongue stuck out). Fluent's mouth was a pair of lips ("lips").
 */
const mouthBody = `${childHead}
  <path d="${openMouth}" fill="${C.darkRed}"/><clipPath id="om"><path d="${openMouth}"/></clipPath>
  <g clip-path="url(#om)"><path d="M9 21h14v2.6q-7 1.6-14 0z" fill="#fff"/><ellipse cx="16" cy="29.4" rx="4.2" ry="3" fill="#ff6d8a"/></g>
  <path d="${openMouth}" fill="none" stroke="#a00a3c" stroke-width=".5"/>`;
const mouth = svg(mouthBody);
// On the icon the open mouth is cut out, so the outline is a face with its mouth open, not a ball.
const mouthIcon = svg(`<mask id="mm"><rect width="32" height="32" fill="#fff"/><path d="${openMouth}" fill="#000"/></mask>
  <g mask="url(#mm)">${mouthBody}</g>`);

/** A child with both hands on its head: the head is what is touched. */
const head = svg(`
  <path d="M7 31q0-8 9-8t9 8z" fill="${C.green}"/>
  <path d="M8.5 26q-4-4-3-10.5Q6.5 9 11 8.5M23.5 26q4-4 3-10.5Q25.5 9 21 8.5" stroke="${C.green}" stroke-width="2.6" stroke-linecap="round" fill="none"/>
  <circle cx="16" cy="15" r="8" fill="${C.skin}"/>
  <path d="M8 14a8 8 0 0 1 16 0q-3-3.6-8-3.2q-5-.4-8 3.2" fill="${C.brown}"/>
  <circle cx="13" cy="16" r="1" fill="${C.black}"/><circle cx="19" cy="16" r="1" fill="${C.black}"/>
  <path d="M13.5 19.3q2.5 2 5 0" stroke="${C.darkRed}" stroke-width="1" stroke-linecap="round" fill="none"/>
  <ellipse cx="11.5" cy="7.8" rx="2.8" ry="2" fill="${C.skin}" transform="rotate(-20 11.5 7.8)"/>
  <ellipse cx="20.5" cy="7.8" rx="2.8" ry="2" fill="${C.skin}" transform="rotate(20 20.5 7.8)"/>
  <path d="M13.5 4.5q2.5-2.5 5 0" stroke="${C.red}" stroke-width="1.2" stroke-linecap="round" fill="none"/>`);

/** A girl seen from the back with long hair to her waist: the hair is the picture. */
const hair = svg(`
  <path d="M8 31q0-7 8-7t8 7z" fill="${C.pink}"/>
  <path d="M16 2.5q-9.5 0-9.5 10q0 9-2.5 17q3 1.5 6-.5q-1 2 2 1.5q2-1.5 4-.5q2-1 4 .5q3 .5 2-1.5q3 2 6 .5q-2.5-8-2.5-17q0-10-9.5-10" fill="${C.amber}"/>
  <path d="M11 8q-1.5 8-1 20M16 6v23M21 8q1.5 8 1 20M13.5 7q-1 10 0 21M18.5 7q1 10 0 21" stroke="${C.sand}" stroke-width=".7" stroke-linecap="round" fill="none"/>
  <path d="M12.5 6.5q3.5-3 7 0" stroke="${C.pink}" stroke-width="1.6" stroke-linecap="round" fill="none"/>`);

/** A leaf blown loose: a pointed oval with its midrib, turned as it tumbles. */
const blownLeaf = (x: number, y: number, r: number, colour: string, s = 1) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><path d="M-1.8 0q1.8-1.6 3.6 0q-1.8 1.6-3.6 0z" fill="${colour}"/><path d="M-1.8 0h3.6" stroke="${C.darkGreen}" stroke-width=".3"/></g>`;
/** A gust as picture books draw it: a line that ends in a curl. */
const gust = (d: string, colour: string, w: number) =>
  `<path d="${d}" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
/** The crown blown out downwind: round where the wind meets it, streaming away in tongues. */
const windCrown =
  "M8.6 18.2C5.6 15.4 6.8 9.4 12.4 8.2C15.2 7.6 17.6 7.8 19.6 8.8Q23.4 7.4 27.6 7.4Q25.6 9.4 23.2 10.2Q26.6 10.2 29.6 11.4Q27.2 12.8 24.6 13Q27 14 28.8 15.8Q26.2 16.2 23.8 15.6Q22.8 18.6 19.6 18.8Q16.8 20.4 13.8 19.4Q10.6 20.4 8.6 18.2z";
const windBody = (line: string, w: number) => `
  <path d="M1.5 30.5q0-3 4.5-3h9q3 0 3 3z" fill="${C.lightGreen}"/>
  <path d="M3.4 27.8q.6-2 2.6-3q-1 1.3-1.3 3zM5.6 27.8q.5-1.6 2.2-2.4q-.9 1.1-1.1 2.4zM14 27.8q.6-2 2.6-3q-1 1.3-1.3 3z" fill="${C.green}"/>
  <path d="M8.4 28.4q.2-5.8 4.4-10.2l2.4 1.3q-3.8 3.8-4 8.9z" fill="${C.brown}"/>
  <clipPath id="wc"><path d="${windCrown}"/></clipPath>
  <path d="${windCrown}" fill="${C.darkGreen}"/>
  <g clip-path="url(#wc)"><path d="${windCrown}" fill="${C.green}" transform="translate(-.6 -1.6)"/></g>
  ${blownLeaf(27.4, 20.6, 40, C.lightGreen, 1.2)}${blownLeaf(23.2, 22.2, 75, C.green, 1)}${blownLeaf(30, 3.4, -20, C.green, 1)}${blownLeaf(19, 22.4, 20, C.lightGreen, 0.8)}
  ${gust("M1.5 5.2h18.5q3.4 0 3.4-2.3t-2.4-2.2q-1.9 0-1.9 1.6", line, w)}
  ${gust("M1 11.5h3.6", line, w)}
  ${gust("M1.5 21.5h4.5", line, w)}
  ${gust("M15 24.6h11q3.4 0 3.4 2.5t-2.6 2.4q-2 0-1.9-1.8", line, w)}`;
/**
 * Wind as a picture book shows it: a tree bent over, its leaves torn off and flying, gusts that end in
 * curls. Fluent's wind face was "a face blowing".
 */
const wind = svg(windBody(C.lightBlue, 1.5));
// Darker, thicker gusts on the icon, so they still show at card size and in the outline.
const windIcon = svg(windBody(C.blue, 1.7));

/** An ear of wheat from its foot up: grains in two staggered rows, a grain at the tip, long awns. */
const ear = (x: number, y: number, angle: number, grains: number) => {
  const step = 2;
  const awn = (x0: number, y0: number, dx: number) => `<path d="M${x0} ${y0}l${dx} -4.2" stroke="${C.sand}" stroke-width=".35" stroke-linecap="round"/>`;
  const grain = (cx: number, cy: number, r: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="1.05" ry="1.5" fill="${C.sand}" stroke="${C.amber}" stroke-width=".35" transform="rotate(${r} ${cx} ${cy})"/>`;
  const rows = Array.from({ length: grains }, (_, i) => {
    const gy = -1.2 - i * step;
    return `${awn(-1.4, gy - 1, -1.6)}${awn(1.4, gy - step / 2 - 1, 1.6)}${grain(-1, gy, -22)}${grain(1, gy - step / 2, 22)}`;
  }).join("");
  const tip = -1.6 - grains * step;
  return `<g transform="translate(${x} ${y}) rotate(${angle})">${rows}
  <path d="M0 ${tip - 1}v-4.2" stroke="${C.sand}" stroke-width=".35" stroke-linecap="round"/>${grain(0, tip + 0.3, 0)}</g>`;
};
/**
 * Wheat as a child is shown it: three golden ears full of grain with long whiskers, on stalks tied in a
 * little sheaf. Fluent's sheaf was yellow hooks on green stems, named "flowers" or nothing.
 */
const wheat = svg(`
  <path d="M16 24.5Q15 20 10.4 17M16 24.5V17.4M16 24.5Q17 20 21.6 17M16 24.5Q13.6 27 11.5 30M16 24.5v5.5M16 24.5q2.4 2.5 4.5 5.5M16 24.5q-1 2.8-2.2 5.6M16 24.5q1 2.8 2.2 5.6" stroke="${C.amber}" stroke-width=".9" stroke-linecap="round" fill="none"/>
  <path d="M15.6 21.6q-5-1.2-7.6 2.4q4.6-.8 7.6-.6z" fill="${C.lightGreen}"/><path d="M16.4 20.4q4.6-2.2 8-.2q-4.4.2-8 2z" fill="${C.lightGreen}"/>
  ${ear(10.4, 17, -30, 4)}${ear(21.6, 17, 30, 4)}${ear(16, 17.4, 0, 5)}
  <rect x="14.2" y="23.4" width="3.6" height="2" rx=".8" fill="${C.tea}"/>`);

/** A narrow olive leaf from its stalk out along the angle, with its midrib. */
const oliveLeaf = (x: number, y: number, angle: number, colour: string) =>
  `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0q4.5-1.9 9 0q-4.5 1.9-9 0z" fill="${colour}"/><path d="M.6 0h7.6" stroke="#2f6b1c" stroke-width=".3" stroke-linecap="round"/></g>`;
/** One olive hanging from (x, y): a short stalk, the fruit, its shaded side and a shine. */
const olive = (x: number, y: number, r: number, body: string, shade: string) =>
  `<g transform="rotate(${r} ${x} ${y})"><path d="M${x} ${y}v1.6" stroke="${C.brown}" stroke-width=".6" stroke-linecap="round"/>
  <ellipse cx="${x}" cy="${y + 4.5}" rx="2.3" ry="3.1" fill="${shade}"/><ellipse cx="${x - 0.3}" cy="${y + 4.2}" rx="1.95" ry="2.75" fill="${body}"/>
  <ellipse cx="${x - 0.95}" cy="${y + 3.1}" rx=".5" ry=".95" fill="#fff" opacity=".55"/></g>`;
const [blackOlive, blackShade, greenOlive, greenShade] = ["#4a3357", "#2f2038", "#9bbf3b", "#6f9a22"];
/**
 * Olives on their branch: narrow grey-green leaves and the fruit hanging, black and green. The olive emoji
 * alone was a green ball with a red spot ("a ball", "an apple").
 */
const olives = svg(`<g transform="translate(0 1.5)">
  <path d="M2 9q8 1 14 4t14 2.6M12.6 12q.4 2.6-.6 6.4" stroke="${C.brown}" stroke-width="1.1" stroke-linecap="round" fill="none"/>
  ${oliveLeaf(3.6, 9.2, -40, "#6d9a3f")}${oliveLeaf(8.2, 10.2, -62, "#8db255")}${oliveLeaf(15, 12.6, -38, "#6d9a3f")}${oliveLeaf(20.6, 14.6, -58, "#8db255")}
  ${oliveLeaf(24.4, 15.4, -28, "#6d9a3f")}${oliveLeaf(17.6, 13.6, 24, "#8db255")}${oliveLeaf(3, 9, 18, "#8db255")}
  ${olive(7.4, 10.6, 6, blackOlive, blackShade)}${olive(16.2, 13.6, -4, greenOlive, greenShade)}${olive(22.6, 15.4, 8, blackOlive, blackShade)}
  ${olive(27.6, 15.6, -6, greenOlive, greenShade)}${olive(11.8, 18.2, 10, blackOlive, blackShade)}${olive(19.6, 21.6, -6, blackOlive, blackShade)}
  <path d="M18.8 15q.9 3.4.8 6.6" stroke="${C.brown}" stroke-width=".8" stroke-linecap="round" fill="none"/></g>`);

/**
 * A glassy ice cube seen from above a corner: pale top, two shaded sides, see-through (what is behind
 * shows), a shine on its edges and frost streaks inside. `cut` is its outline and edges, for a mask.
 */
const iceCube = (cx: number, cy: number, a: number, r: number) => {
  const p = (x: number, y: number) => `${(cx + x * a).toFixed(2)} ${(cy + y * a).toFixed(2)}`;
  const [t, ur, lr, b, ll, ul, c] = [p(0, -1), p(0.87, -0.5), p(0.87, 0.5), p(0, 1), p(-0.87, 0.5), p(-0.87, -0.5), p(0, 0)];
  const turn = `transform="rotate(${r} ${cx} ${cy})"`;
  const face = (pts: string[], fill: string) =>
    `<path d="M${pts.join("L")}z" fill="${fill}" fill-opacity=".85" stroke="${fill}" stroke-width=".9" stroke-linejoin="round"/>`;
  const hex = `M${t}L${ur}L${lr}L${b}L${ll}L${ul}z`;
  return {
    body: `<g ${turn}>${face([t, ur, c, ul], "#dff3ff")}${face([ul, c, b, ll], C.paleBlue)}${face([c, ur, lr, b], C.lightBlue)}
  <path d="M${ul}L${t}L${ur}M${c}L${b}" stroke="#fff" stroke-width=".55" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <path d="M${p(-0.6, 0.05)}l${(0.25 * a).toFixed(2)} ${(0.35 * a).toFixed(2)}M${p(0.55, -0.05)}l${(-0.12 * a).toFixed(2)} ${(0.45 * a).toFixed(2)}" stroke="#fff" stroke-width=".5" stroke-linecap="round" opacity=".8"/>
  <path d="${hex}" stroke="${C.blue}" stroke-opacity=".35" stroke-width=".4" stroke-linejoin="round" fill="none"/></g>`,
    cut: `<path d="${hex}" fill="#fff" ${turn}/><path d="${hex}" stroke="#000" stroke-width="1.15" stroke-linejoin="round" fill="none" ${turn}/><path d="M${ul}L${c}L${ur}M${c}L${b}" stroke="#000" stroke-width=".8" fill="none" ${turn}/>`,
  };
};
const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r}q${r * 0.18} ${r * 0.82} ${r} ${r}q${-r * 0.82} ${r * 0.18} ${-r} ${r}q${-r * 0.18} ${-r * 0.82} ${-r} ${-r}q${r * 0.82} ${-r * 0.18} ${r} ${-r}z" fill="${C.blue}"/>`;
/**
 * Ice: a heap of glassy cubes that let the light through, melting into a puddle, glinting. Fluent's
 * single solid blue cube was "a block".
 */
const cubes = [iceCube(21.4, 21.4, 6.4, 12), iceCube(10.4, 21.2, 6.6, -10), iceCube(16.2, 11.6, 6, 24)];
const iceGlints = `${sparkle(26.5, 6.5, 2.2)}${sparkle(5.6, 9.6, 1.5)}${sparkle(28.6, 12.6, 1.1)}`;
const ice = svg(`<ellipse cx="16" cy="28.6" rx="13.5" ry="2.4" fill="${C.paleBlue}" opacity=".7"/>${cubes.map((c) => c.body).join("")}
  <ellipse cx="6.6" cy="29" rx="1.4" ry=".6" fill="${C.lightBlue}"/><ellipse cx="26" cy="29.4" rx="1.8" ry=".6" fill="${C.lightBlue}"/>${iceGlints}`);
// On the icon the cubes' edges are cut out of one opaque heap, so the outline still shows three cubes,
// not a lump nor faces seen through each other; the puddle would be a dark plate under them.
const iceIcon = svg(`<mask id="ic"><rect width="32" height="32" fill="#fff"/>${cubes.map((c) => c.cut).join("")}</mask>
  <g mask="url(#ic)">${cubes.map((c) => c.body.replaceAll('fill-opacity=".85"', 'fill-opacity="1"')).join("")}</g>${iceGlints}`);

/** A donkey's greys: a mid-grey coat, pale muzzle and belly, dark mane, ear tips, tail tuft and hooves. */
const DONKEY = { coat: "#9b9b9b", far: "#808080", pale: "#e6e6e6", dark: "#4d4d4d", hoof: "#3a3a3a", nose: "#636363" } as const;
/** A long upright ear from its root at (x, y), leaning by `r`, with its pale inside and dark tip. */
const donkeyEar = (id: string, x: number, y: number, r: number, coat: string) =>
  `<g transform="translate(${x} ${y}) rotate(${r})"><clipPath id="${id}"><path d="M-1.4 0q-.6-4.6 1.4-7.6q2 3 1.4 7.6z"/></clipPath>
  <path d="M-1.4 0q-.6-4.6 1.4-7.6q2 3 1.4 7.6z" fill="${coat}"/><g clip-path="url(#${id})"><rect x="-2" y="-8" width="4" height="2.2" fill="${DONKEY.dark}"/></g>
  <path d="M-.6-.6q-.3-3.4.6-5.4q.9 2 .6 5.4z" fill="${DONKEY.pale}"/></g>`;
/** The short mane standing up along the crest of the neck, from (x0, y0) to (x1, y1), in `n` tufts. */
const mane = (x0: number, y0: number, x1: number, y1: number, n: number) => {
  const [dx, dy] = [(x1 - x0) / n, (y1 - y0) / n];
  const len = Math.hypot(dx, dy);
  const [ox, oy] = [(dy / len) * 1.5, (-dx / len) * 1.5];
  const tufts = Array.from({ length: n }, (_, i) => {
    const [ax, ay] = [x0 + dx * i, y0 + dy * i];
    return `L${(ax + dx * 0.5 + ox).toFixed(2)} ${(ay + dy * 0.5 + oy).toFixed(2)}L${(ax + dx).toFixed(2)} ${(ay + dy).toFixed(2)}`;
  }).join("");
  return `<path d="M${x0} ${y0}${tufts}z" fill="${DONKEY.dark}" stroke="${DONKEY.dark}" stroke-width=".6" stroke-linejoin="round"/>`;
};
/**
 * A donkey standing: small and sturdy, grey, with long upright ears, a pale muzzle and belly, a short
 * mane standing up and a thin tail ending in a tuft. Fluent's donkey was a pale bucking horse.
 */
const donkey = svg(`<g transform="translate(.8 1.4) scale(.95)">
  <path d="M5.2 15.6q-2.4 1.4-2.6 6.4" stroke="${DONKEY.coat}" stroke-width="1" stroke-linecap="round" fill="none"/>
  <path d="M2.6 20.6q-1.4 2-.6 4.6q.6-.6 1-1.2q.3.9.8 1.4q.8-2.6-1.2-4.8z" fill="${DONKEY.dark}"/>
  <path d="M8.4 21v7.4M18.6 21v7.4" stroke="${DONKEY.far}" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M5.6 21v7.6M15.8 21v7.6" stroke="${DONKEY.coat}" stroke-width="2.7" stroke-linecap="round"/>
  <path d="M7.1 29.6h2.6v-1.5H7.1zM17.3 29.6h2.6v-1.5h-2.6z" fill="${DONKEY.hoof}"/>
  <path d="M4.2 29.8h2.8v-1.6H4.2zM14.4 29.8h2.8v-1.6h-2.8z" fill="${DONKEY.hoof}"/>
  <path d="M17.4 15.2L21.2 7.4L25.2 10.4Q22.4 14 21.8 19z" fill="${DONKEY.coat}"/>
  <ellipse cx="12.6" cy="18" rx="8.6" ry="5" fill="${DONKEY.coat}"/>
  <clipPath id="db"><ellipse cx="12.6" cy="18" rx="8.6" ry="5"/></clipPath>
  <g clip-path="url(#db)"><ellipse cx="12.8" cy="23" rx="7" ry="2.6" fill="${DONKEY.pale}"/></g>
  ${mane(21.6, 5.8, 17.2, 14.6, 6)}
  ${donkeyEar("de1", 21.6, 6.4, -26, DONKEY.far)}
  <g transform="translate(23.4 8.2) rotate(-58)">
  <rect x="-3" y="-2.6" width="6" height="10.6" rx="3" fill="${DONKEY.coat}"/>
  <ellipse cx="0" cy="6" rx="3.1" ry="2.6" fill="${DONKEY.pale}"/>
  <ellipse cx="1.2" cy="6.9" rx=".55" ry=".8" fill="${DONKEY.nose}"/>
  <path d="M-1.9 6.6q.6 1.3 1.4 1.5" stroke="${DONKEY.nose}" stroke-width=".45" stroke-linecap="round" fill="none"/>
  <circle cx="1.1" cy="1" r="1.05" fill="${C.black}"/><circle cx="1.4" cy=".6" r=".35" fill="#fff"/></g>
  ${donkeyEar("de2", 23.8, 6, 14, DONKEY.coat)}
  <path d="M21.2 6.2q.9-1.2 2.2-.8q-.6.5-.5 1.6z" fill="${DONKEY.dark}"/></g>`);

/** Butter's pale yellows, softer than cheese's: a lit top, the front, the shaded side. */
const BUTTER = { top: "#fff3b0", front: "#ffe680", side: "#f6cf55", line: "#e9b949" } as const;
/** A curl of butter as a knife lifts it: a rolled ribbon with its ridges. */
const butterCurl = (x: number, y: number, r: number, s = 1) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><path d="M-2.6 .4q0-2.4 2.6-2.4t2.6 2.4q-1.2 1.2-2.6 1.2t-2.6-1.2z" fill="${BUTTER.front}" stroke="${BUTTER.line}" stroke-width=".35" stroke-linejoin="round"/>
  <path d="M-1.6-1.2q.4 1.4 0 2.6M0-1.9v3.4M1.6-1.2q-.4 1.4 0 2.6" stroke="${BUTTER.line}" stroke-width=".35" stroke-linecap="round" fill="none"/>
  <path d="M-1.9-.6q.8-.9 1.6-.9" stroke="#fff" stroke-width=".4" stroke-linecap="round" fill="none"/></g>`;
const BREAD_AT = "translate(23.6 13.4) rotate(10) scale(.84) translate(-24.4 -13)";
const BREAD_SLICE = "M18 23V9.6q-2-.6-2-2.8q0-3.6 4.6-3.6h7.6q4.6 0 4.6 3.6q0 2.2-2 2.8V23z";
const BLOCK = "M3.6 14l4-3.4h13.6v8.4l-4 3.4H3.6z";
const KNIFE = "M22.8 25.8l-12.4-2.2q-1.4-.2-1.1 1q.3 1 1.6 1.3l11.6 2.5z";
/**
 * Butter as a child sees it at breakfast: a soft pale block on its dish with a curl lifted from it, the
 * knife in front, and a slice of bread behind with butter spread on it. Fluent's butter was two yellow
 * blocks, "cheese".
 */
const butterBody = `
  <g transform="${BREAD_AT}">
  <path d="${BREAD_SLICE}" fill="${C.amber}"/>
  <path d="M19.2 22V9q-1.9-.4-1.9-2.2q0-2.6 3.4-2.6h7.4q3.4 0 3.4 2.6q0 1.8-1.9 2.2v13z" fill="#f8d9a0"/>
  <path d="M19.6 8.6q2-2.6 6-2.4q3.6.2 4.4 2.2q.4 2-1 3.2q.6 1.8-1.2 2.8q-2 1-4 .2q-2 .8-3.4-.4q-1.6-1.4-.6-3q-1-1.4-.2-2.6z" fill="${BUTTER.front}" stroke="${BUTTER.line}" stroke-width=".4"/>
  <path d="M21 8.8q2.4-1.4 5.6-.8M21.4 11.4q2.6-1 5.8-.2" stroke="#fff" stroke-width=".6" stroke-linecap="round" fill="none" opacity=".85"/></g>
  <ellipse cx="14.4" cy="23.4" rx="13.6" ry="5.2" fill="${C.lightBlue}"/>
  <ellipse cx="14.4" cy="22.7" rx="12.8" ry="4.6" fill="${C.white}"/><ellipse cx="14.4" cy="22.8" rx="9.6" ry="3.2" fill="#fff"/>
  <g stroke-width=".7" stroke-linejoin="round"><path d="M3.6 14h13.6v8.4H3.6z" fill="${BUTTER.front}" stroke="${BUTTER.front}"/>
  <path d="M17.2 14l4-3.4v8.4l-4 3.4z" fill="${BUTTER.side}" stroke="${BUTTER.side}"/>
  <path d="M3.6 14l4-3.4h13.6l-4 3.4z" fill="${BUTTER.top}" stroke="${BUTTER.top}"/></g>
  <path d="M4.6 15.2h7" stroke="#fff" stroke-width=".6" stroke-linecap="round" opacity=".85"/>
  <path d="M8.8 12.8q3.2-1 6.6-.2" stroke="${BUTTER.line}" stroke-width=".5" stroke-linecap="round" fill="none" opacity=".8"/>
  ${butterCurl(14.6, 11.4, -6, 1.1)}
  <path d="M30.8 28.6l-8.2-1.8" stroke="${C.lightBrown}" stroke-width="2.2" stroke-linecap="round"/>
  <path d="${KNIFE}" fill="${C.lightGrey}" stroke="${C.grey}" stroke-width=".35" stroke-linejoin="round"/>
  ${butterCurl(12.4, 23.9, 10, 0.75)}`;
const butter = svg(butterBody);
// On the icon gaps are cut round the block and along its edges and round the knife, so the outline is a
// block on a dish with bread behind it and a knife, not one lump.
const butterIcon = svg(`<mask id="bu"><rect width="32" height="32" fill="#fff"/>
  <path d="${BLOCK}" fill="none" stroke="#000" stroke-width="1.1" stroke-linejoin="round"/>
  <path d="M3.6 14h13.6l4-3.4M17.2 14v8.4" stroke="#000" stroke-width=".6" fill="none"/>
  <path d="${KNIFE}" fill="none" stroke="#000" stroke-width=".9"/></mask>
  <g mask="url(#bu)">${butterBody}</g>`);
/** A little sailing boat on the water at (x, y), the foot of its hull: red hull, white sail, a flag. */
const sailboat = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
  <path d="M0-1.2v-8.6" stroke="${C.brown}" stroke-width=".5" stroke-linecap="round"/><path d="M.1-10l2 .6l-2 .6z" fill="${C.red}"/>
  <g stroke="${C.lightGrey}" stroke-width=".35" stroke-linejoin="round"><path d="M-.65-9.2q-3.4 3.4-3.9 8h3.9z" fill="${C.white}"/><path d="M.65-8.6q2.8 3 3.1 7.4H.65z" fill="#fff"/></g>
  <path d="M-4.8-1.4h9.6l-1.6 2.2h-6.4z" fill="${C.red}"/><path d="M-4.4-.8h8.8" stroke="${C.darkRed}" stroke-width=".4"/></g>`;
/** Crests on the sea in rows, smaller towards the horizon. */
const crests = (rows: [number, number, number, number][]) =>
  rows.map(([x, y, w, n]) => Array.from({ length: n }, (_, i) => `M${x + i * w * 2.4} ${y}q${w / 2} ${-w * 0.55} ${w} 0`).join("")).join("");
/**
 * The sea as far as one sees: water to the horizon under the sun, crests on it, a little sailing boat,
 * a gull, and the sand with the surf at the front. Fluent's sea was one big wave, "a wave".
 */
const sea = svg(`<clipPath id="se"><rect x="1" y="1" width="30" height="30" rx="4"/></clipPath><g clip-path="url(#se)">
  <rect x="1" y="1" width="30" height="14" fill="${C.paleBlue}"/>
  <circle cx="23.6" cy="7.4" r="3.6" fill="${C.yellow}"/><circle cx="23.6" cy="7.4" r="4.8" fill="${C.yellow}" opacity=".3"/>
  <path d="M4.4 8.4q0-1.8 1.8-1.8q.6-1.6 2.4-1.4q1.6 0 2 1.6q1.6-.2 1.8 1.6z" fill="#fff"/>
  <path d="M13 5.4q.7-.7 1.4 0q.7-.7 1.4 0M17 8.2q.5-.5 1 0q.5-.5 1 0" stroke="${C.purple}" stroke-width=".4" stroke-linecap="round" fill="none"/>
  <rect x="1" y="14.4" width="30" height="17" fill="${C.blue}"/><rect x="1" y="14.4" width="30" height="1.6" fill="${C.navy}"/>
  <path d="M1 19.6h30v12H1z" fill="#1ab3f5"/>
  <path d="${crests([
    [3.2, 17.8, 1.4, 7],
    [2, 21.6, 2, 6],
    [5, 24.6, 2.4, 4],
  ])}" stroke="#fff" stroke-width=".6" stroke-linecap="round" fill="none" opacity=".85"/>
  ${sailboat(11, 19.4, 1)}
  <path d="M1 27.4q2.5-1.4 5 0t5 0t5 0t5 0t5 0t5 0V32H1z" fill="#fff"/>
  <path d="M1 28.6q2.5-1.2 5 0t5 0t5 0t5 0t5 0t5 0V32H1z" fill="${C.sand}"/>
  <path d="M1 30q3-.8 6 0t6 0t6 0t6 0t6 0V32H1z" fill="${C.amber}" opacity=".35"/></g>`);
// The icon is the sea without its frame: the crests' band under the sun with the boat on it, so its
// outline is a boat on waves, not a square like the other scenes.
const seaIcon = svg(`
  <circle cx="24" cy="7" r="4.4" fill="${C.yellow}"/>
  <path d="M1 18.6q2.5-2 5 0t5 0t5 0t5 0t5 0t5 0V27q0 3-3 3H4q-3 0-3-3z" fill="${C.blue}"/>
  <path d="M3 23q1.2-1.2 2.4 0M9.4 25q1.4-1.4 2.8 0M16 22.6q1.2-1.2 2.4 0M22.4 25.4q1.4-1.4 2.8 0M26.6 21.6q1.2-1.2 2.4 0" stroke="${C.lightBlue}" stroke-width=".9" stroke-linecap="round" fill="none"/>
  ${sailboat(12, 19.6, 1.45)}`);

/** A Crimean melon's colours: golden skin under a pale net, orange-cream flesh, cream seeds. */
const MELON = {
  skin: "#f6c136",
  shade: "#d9961c",
  net: "#fff0b8",
  rind: "#c98f1c",
  pith: "#fff0c2",
  flesh: "#ffb45c",
  core: "#ffd590",
  seed: "#fff6dc",
} as const;
/** The net on its skin: two sets of crossing lines, diamonds like the melon's own. */
const melonNet = Array.from({ length: 14 }, (_, i) => {
  const x = -14 + i * 3;
  return `M${x} 0l22 32M${x + 22} 0l-22 32`;
}).join("");
/** The seeds round the hollow of a cut half at (cx, cy), on the stringy core. */
const melonSeeds = (cx: number, cy: number, attrs: string) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * 2 * Math.PI;
    const [x, y] = [cx + Math.cos(a) * 3.1, cy + Math.sin(a) * 1.7];
    return `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx=".5" ry=".95" ${attrs} transform="rotate(${((a * 180) / Math.PI + 90).toFixed(0)} ${x.toFixed(2)} ${y.toFixed(2)})"/>`;
  }).join("");
const wholeMelon = `<g transform="rotate(-12 19 12)">
  <path d="M30 10.6q1.4-.4 1.6-2" stroke="${C.brown}" stroke-width="1" stroke-linecap="round" fill="none"/>
  <ellipse cx="19" cy="12" rx="11.4" ry="8.4" fill="${MELON.shade}"/><ellipse cx="18.4" cy="11.2" rx="10.7" ry="7.7" fill="${MELON.skin}"/>
  <clipPath id="me"><ellipse cx="19" cy="12" rx="11.4" ry="8.4"/></clipPath>
  <path d="${melonNet}" stroke="${MELON.net}" stroke-width=".4" fill="none" clip-path="url(#me)"/>
  <ellipse cx="14" cy="7" rx="3.4" ry="1.5" fill="#fff" opacity=".35" transform="rotate(-14 14 7)"/></g>`;
const halfSkin = `<ellipse cx="12.2" cy="22.6" rx="10.6" ry="7.8"/>`;
const halfFace = (cx: number, cy: number) => `
  <ellipse cx="${cx}" cy="${cy}" rx="10.4" ry="6.8" fill="${MELON.skin}"/><ellipse cx="${cx}" cy="${cy}" rx="9.7" ry="6.2" fill="${MELON.pith}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="9.1" ry="5.7" fill="${MELON.core}"/><ellipse cx="${cx}" cy="${cy}" rx="7" ry="4.3" fill="${MELON.flesh}"/>
  <path d="M${cx - 4.6} ${cy}q.4-2.8 4.6-2.8q4.4 0 4.8 2.6q-.2 2.9-4.8 3q-4.4-.2-4.6-2.8z" fill="#f29a38"/>
  <path d="M${cx - 6.4} ${cy - 1.6}q1.4-2 4-2.4" stroke="#fff" stroke-width=".5" stroke-linecap="round" fill="none" opacity=".7"/>`;
/**
 * A Crimean melon: the whole oval fruit, golden with a netted skin and a stalk, and a half cut from one in
 * front, its orange-cream flesh round a hollow full of seeds. Fluent's melon was a pale green ball, "a ball".
 */
const melon = svg(`${wholeMelon}
  <g fill="${MELON.shade}">${halfSkin}</g>
  <clipPath id="mh">${halfSkin}</clipPath>
  <path d="${melonNet}" stroke="${MELON.net}" stroke-width=".4" fill="none" clip-path="url(#mh)" opacity=".8"/>
  ${halfFace(12.2, 20.8)}${melonSeeds(12.2, 20.8, `fill="${MELON.seed}" stroke="#e0ae5c" stroke-width=".25"`)}`);
// On the icon the half is cut apart from the whole and its face from its skin, and its seeds show, so
// the outline is a half melon before a whole one, not two ovals run together.
const melonIcon = svg(`<mask id="mc"><rect width="32" height="32" fill="#fff"/>
  <ellipse cx="12.2" cy="22.6" rx="10.6" ry="7.8" fill="none" stroke="#000" stroke-width="1.4"/>
  <ellipse cx="12.2" cy="20.8" rx="10.4" ry="6.8" fill="none" stroke="#000" stroke-width=".9"/>
  ${melonSeeds(12.2, 20.8, 'fill="#000"')}</mask>
  <g mask="url(#mc)">${wholeMelon}<g fill="${MELON.shade}">${halfSkin}</g>${halfFace(12.2, 20.8)}</g>`);

/** The face as tongue draws it: scaled into the upper part so the tongue hangs out below the chin. */
const tongueFace = (g: string) => `<g transform="translate(16 15.2) scale(.9) translate(-16 -17.5)">${g}</g>`;
const tongueEyes = `<path d="M9.2 16.4q2.3-2.6 4.6 0M18.2 16.4q2.3-2.6 4.6 0" stroke="${C.brown}" stroke-width="1.2" stroke-linecap="round" fill="none"/>`;
const tongueMouth = `<path d="M10.6 20.6q5.4 4 10.8 0q-.6 3.4-5.4 3.6q-4.8-.2-5.4-3.6z" fill="${C.darkRed}"/>`;
const tongueShape = "M11.6 20.8q4.4 1.4 8.8 0v4.8q0 5.4-4.4 5.4t-4.4-5.4z";
/**
 * A child sticking its tongue out, laughing: the tongue big and pink, hanging out over the chin, so it
 * is the tongue that is named, not the face (yüz is that face with its mouth shut). Fluent's tongue
 * under a purple half-disc had no name a child knew.
 */
const tongueBody = `${tongueFace(`
  <ellipse cx="4.8" cy="17.5" rx="2.2" ry="3" fill="${C.skinShade}"/>
  <ellipse cx="27.2" cy="17.5" rx="2.2" ry="3" fill="${C.skinShade}"/>
  <circle cx="16" cy="17.5" r="12" fill="${C.skin}"/>
  <path d="M4.5 15q0-11 11.5-11.5q11.5.5 11.5 11.5q-2-4-5-5q-1 2.5-4 2.5q1-1.5.5-3q-3 3.5-8.5 3.2q1.2-1 1.2-2.5q-4.5 1.5-7.2 4.8" fill="${C.brown}"/>
  <path d="M15 4q1-3.5 4.5-2.5q-2.5.5-2.2 3" fill="${C.brown}"/>${tongueEyes}
  <circle cx="7.9" cy="20.4" r="2" fill="${C.cheek}" opacity=".45"/><circle cx="24.1" cy="20.4" r="2" fill="${C.cheek}" opacity=".45"/>${tongueMouth}`)}
  <path d="${tongueShape}" fill="#ff6d8a"/>
  <path d="M11.6 20.8q4.4 1.4 8.8 0v1.2q-4.4 1.4-8.8 0z" fill="#e84a6a"/>
  <path d="M16 22.6v4.6" stroke="#e84a6a" stroke-width=".8" stroke-linecap="round"/>
  <path d="M13.2 24.2q.2 2.8 1.4 4" stroke="#fff" stroke-width=".6" stroke-linecap="round" fill="none" opacity=".6"/>`;
const tongue = svg(tongueBody);
// On the icon the eyes, the open mouth and a gap round the tongue are cut out, so the outline is a face
// with its tongue out, not a head on a neck.
const tongueIcon =
  svg(`<mask id="tm"><rect width="32" height="32" fill="#fff"/>${tongueFace(tongueEyes.replace(C.brown, "#000") + tongueMouth.replace(C.darkRed, "#000"))}
  <path d="${tongueShape}" fill="none" stroke="#000" stroke-width="1.4"/><path d="${tongueShape}" fill="#fff"/></mask>
  <g mask="url(#tm)">${tongueBody}</g>`);

/** The beads inside a rattle's head, bright, with a shine each, heaped at the bottom and one tumbling: [x, y, colour]. */
const RATTLE_BEADS: [number, number, string][] = [
  [17.3, 13.9, C.orange],
  [20.4, 14.9, C.blue],
  [23.5, 13.9, C.green],
  [18.9, 11, C.pink],
  [22, 11, C.yellow],
  [21.6, 7.4, C.purple],
];
const rattleBeads = RATTLE_BEADS.map(
  ([x, y, c]) => `<circle cx="${x}" cy="${y}" r="1.45" fill="${c}"/><circle cx="${x - 0.45}" cy="${y - 0.5}" r=".42" fill="#fff" opacity=".8"/>`,
).join("");
const rattleBeadGaps = RATTLE_BEADS.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="none" stroke="#000" stroke-width=".45"/>`).join("");
const rattleBody = `
  <path d="M11.4 20.6l4.8-4.8" stroke="${C.blue}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="7.2" cy="24.8" r="4.4" fill="none" stroke="${C.green}" stroke-width="2.8"/>
  <path d="M4.2 22.8a4.4 4.4 0 0 1 2.8-2.4" stroke="#fff" stroke-width=".7" stroke-linecap="round" fill="none" opacity=".7"/>
  <path d="M14.6 19.6l-2.2-2.2l3-3l2.2 2.2z" fill="${C.yellow}" stroke="${C.yellow}" stroke-width=".6" stroke-linejoin="round"/>
  <circle cx="20.4" cy="11.2" r="7.6" fill="${C.red}"/>
  <circle cx="20.4" cy="11.2" r="6.2" fill="#dff3ff"/>${rattleBeads}
  <path d="M15.8 8.4a5.4 5.4 0 0 1 4-3.6" stroke="#fff" stroke-width="1" stroke-linecap="round" fill="none" opacity=".9"/>`;
/** Its shake: lines beside the head, as a picture book says a rattle rattles. */
const rattleShake = `<path d="M28.6 4.4q1.6 1.8 1.4 4.2M30 2.6q2 2.6 1.6 5.6M25.4 21.2q2.2-.2 3.8-1.8M26.4 23.6q3-.4 4.8-2.6" stroke="${C.grey}" stroke-width=".8" stroke-linecap="round" fill="none"/>`;
/**
 * A baby's rattle: a ring to hold, a short handle and a round head you can see the bright beads in, with
 * lines that say it is being shaken. Fluent's maracas are a dance instrument, not a baby's toy.
 */
const rattle = svg(`${rattleBody}${rattleShake}`);
// On the icon a gap is cut round each bead and the head's window, so its outline is a rattle full of
// beads, not a lollipop or a balloon.
const rattleIcon = svg(`<mask id="rb"><rect width="32" height="32" fill="#fff"/>${rattleBeadGaps}
  <circle cx="20.4" cy="11.2" r="6.2" fill="none" stroke="#000" stroke-width=".6"/></mask>
  <g mask="url(#rb)">${rattleBody}</g>${rattleShake}`);

/** A wellington's reds: a glossy red rubber, a darker band at its top and a near-black sole. */
const WELLY = { rubber: "#f8312f", far: "#ca0b4a", band: "#a00a3c", sole: "#3a2a2a" } as const;
/** The outline of one tall boot from the side, heel at (0, 0) and toe to the right. */
const BOOT = "M0 -25.5V-1.6Q0 0 1.6 0H14.6Q17 0 17 -2.4Q17 -5.6 13.2 -6.6L10.4 -7.5Q9 -8 9 -9.5V-25.5z";
/** One tall rubber boot: a high shaft with a rolled band on top, a rounded toe, a thick ridged sole. */
const welly = (x: number, y: number, rubber: string, band: string, id: string) => `<g transform="translate(${x} ${y})">
  <path d="${BOOT}" fill="${rubber}"/><clipPath id="${id}"><path d="${BOOT}"/></clipPath>
  <g clip-path="url(#${id})"><rect x="-1" y="-2.4" width="19" height="3" fill="${WELLY.sole}"/>
  <path d="M1 -1.2h15" stroke="#5c4646" stroke-width=".5" stroke-dasharray="1 .8"/></g>
  <rect x="-.7" y="-26.4" width="10.4" height="3.6" rx="1.2" fill="${band}"/>
  <path d="M2.2 -21v13.6" stroke="#fff" stroke-width="1.1" stroke-linecap="round" opacity=".45"/>
  <path d="M12.2 -5.1q2.4.3 3.2 1.6" stroke="#fff" stroke-width=".8" stroke-linecap="round" opacity=".45" fill="none"/></g>`;
/**
 * A pair of tall red rubber boots from the side, one behind the other: the high shaft up to the knee,
 * the band round its top and the thick sole say "boots". Fluent's hiking boot reached the ankle ("a shoe").
 */
const wellies = svg(`${welly(12.6, 28.6, WELLY.far, WELLY.band, "wb")}${welly(3, 30.4, WELLY.rubber, WELLY.band, "wf")}`);
/** The icon cuts the front boot free of the back one, so the outline stays two boots, not one block. */
const welliesIcon = svg(`<mask id="wm"><rect width="32" height="32" fill="#fff"/>
  <path d="${BOOT}" transform="translate(3 30.4)" fill="none" stroke="#000" stroke-width="1.6"/><rect x="2.3" y="3.2" width="10.4" height="3.6" rx="1.2" stroke="#000" stroke-width="1.6"/></mask>
  <g mask="url(#wm)">${welly(12.6, 28.6, WELLY.far, WELLY.band, "wb")}</g>${welly(3, 30.4, WELLY.rubber, WELLY.band, "wf")}`);

/** A clay jug, upright, its mouth at the top and its spout to the right, centred on (0, 0). */
const JUG = {
  body: "M-3.4 -5.6Q-6.4 -1 -5 3.6Q-4.4 5.6 -2.4 5.6H2.4Q4.4 5.6 5 3.6Q6.4 -1 3.4 -5.6z",
  rim: "M-4 -6.8H3.2L6.4 -8.2L4.2 -5.2H-4z",
} as const;
const GLASS = "M10.6 12.4H25.4L23.8 28.8Q23.7 30 22.5 30H13.5Q12.3 30 12.2 28.8z";
const jug = `<g transform="translate(7.6 8.2) rotate(42)">
  <path d="M-4.6 -3.6q-3.6 .4-3 4.2q.4 2.2 3.2 2" stroke="${C.tea}" stroke-width="1.3" stroke-linecap="round" fill="none"/>
  <path d="${JUG.body}" fill="${C.orange}"/><path d="${JUG.rim}" fill="${C.tea}"/>
  <path d="M-5.2 1h10.4" stroke="${C.white}" stroke-width="1.1"/><path d="M-3 -3q-1.6 2.4-1 5" stroke="#fff" stroke-width=".8" stroke-linecap="round" fill="none" opacity=".5"/></g>`;
const pour = `<path d="M16.2 6.4q2.4 1.2 2.4 5.4V19h-1.6v-7.2q0-3.2-1.6-4.4z" fill="${C.blue}"/>`;
const glassOfWater = `<clipPath id="gw"><path d="${GLASS}"/></clipPath>
  <path d="${GLASS}" fill="${C.paleBlue}" opacity=".45"/>
  <g clip-path="url(#gw)"><rect x="9" y="18" width="18" height="13" fill="${C.blue}" opacity=".85"/>
  <ellipse cx="18" cy="18.2" rx="7.4" ry="1.2" fill="${C.lightBlue}"/>
  <path d="M14.2 21.6l.6 6" stroke="#fff" stroke-width="1" stroke-linecap="round" opacity=".55"/></g>
  <path d="${GLASS}" fill="none" stroke="${C.lightGrey}" stroke-width=".8" stroke-linejoin="round"/>
  <path d="M12.6 14.4l.9 11" stroke="#fff" stroke-width=".9" stroke-linecap="round" opacity=".8"/>`;
/**
 * Water poured from a clay jug into a clear glass: blue water in a see-through glass, a stream falling
 * into it and splashes say "water", not "a drop" as Fluent's droplet did, and not süt's white glass.
 */
const water = svg(`${jug}${pour}${glassOfWater}
  <circle cx="15.4" cy="16.4" r=".7" fill="${C.blue}"/><circle cx="20.6" cy="16" r=".6" fill="${C.blue}"/><circle cx="21.6" cy="17.3" r=".45" fill="${C.blue}"/>`);

// The icon's glass is not see-through, so its silhouette is a whole glass, not a faint cup.
const waterIcon = water.replace(`fill="${C.paleBlue}" opacity=".45"`, `fill="${C.paleBlue}"`);

/** A shirt's blues: the cloth, its shade under the collar and at the cuffs, and its seams. */
const SHIRT = { cloth: "#83cbff", shade: "#5fb3f0", seam: "#3f97d8" } as const;
const shirtBody =
  "M11.6 5.4L4 8.4Q2.6 9 2.5 10.6L1.6 27.4H6.4L7.4 14.6V29Q7.4 30 8.4 30H23.6Q24.6 30 24.6 29V14.6L25.6 27.4H30.4L29.5 10.6Q29.4 9 28 8.4L20.4 5.4z";
const shirtButtons = [13.4, 17.4, 21.4, 25.4].map((y) => `<circle cx="16" cy="${y}" r=".95"/>`).join("");
/**
 * A shirt, front on: long sleeves with cuffs, a pointed collar, a row of buttons down the front and a
 * pocket: a shirt, not Fluent's T-shirt ("футболка").
 */
const shirtParts = `<path d="${shirtBody}" fill="${SHIRT.cloth}"/>
  <path d="M12.2 5.6Q16 8.6 19.8 5.6L16 10.6z" fill="${SHIRT.shade}"/>
  <path d="M1.8 24.6H6.6L6.4 27.4H1.6zM25.4 24.6h4.8l.2 2.8h-4.8z" fill="${SHIRT.shade}"/>
  <path d="M7.4 14.6V12M24.6 14.6V12M16 10.6V30" stroke="${SHIRT.seam}" stroke-width=".6" stroke-linecap="round"/>
  <path d="M19 14.6h3.6v3.2q0 .8-.8.8h-2q-.8 0-.8-.8z" fill="none" stroke="${SHIRT.seam}" stroke-width=".6" stroke-linejoin="round"/>
  <path d="M16 10.6L11.6 4.6L10.2 6.8L13.2 12.4zM16 10.6L20.4 4.6L21.8 6.8L18.8 12.4z" fill="#fff" stroke="${C.lightGrey}" stroke-width=".5" stroke-linejoin="round"/>`;
const shirt = svg(`${shirtParts}<g fill="#fff" stroke="${SHIRT.seam}" stroke-width=".35">${shirtButtons}</g>`);
// On the icon the buttons are cut out, so the silhouette shows a buttoned front under the collar.
const shirtIcon = svg(`<mask id="sm"><rect width="32" height="32" fill="#fff"/><g fill="#000">${shirtButtons}</g>
  <path d="M16 10.6L11.6 4.6L10.2 6.8L13.2 12.4zM16 10.6L20.4 4.6L21.8 6.8L18.8 12.4z" fill="none" stroke="#000" stroke-width=".8" stroke-linejoin="round"/></mask>
  <g mask="url(#sm)">${shirtParts}</g>`);

export interface Drawing {
  pic: string;
  icon?: string;
}

/** By name, as "draw:<name>" in sources.tsv. */
export const DRAWINGS: Readonly<Record<string, Drawing>> = {
  face: { pic: childFace },
  mouth: { pic: mouth, icon: mouthIcon },
  water: { pic: water, icon: waterIcon },
  shirt: { pic: shirt, icon: shirtIcon },
  head: { pic: head },
  hair: { pic: hair },
  mother: { pic: mother },
  father: { pic: father },
  grandmother: { pic: grandmother },
  grandfather: { pic: grandfather },
  girl: { pic: girl },
  boy: { pic: boy },
  child: { pic: child },
  older_brother: { pic: olderBrother },
  older_sister: { pic: olderSister },
  baby: { pic: baby },
  family: { pic: aile },
  siblings: { pic: siblings },
  river: { pic: river, icon: riverIcon },
  fog: { pic: fog },
  wind: { pic: wind, icon: windIcon },
  grass: { pic: grass },
  wheat: { pic: wheat },
  olives: { pic: olives },
  ice: { pic: ice, icon: iceIcon },
  island: { pic: island },
  pigeon: { pic: pigeon },
  calf: { pic: calf },
  donkey: { pic: donkey },
  butter: { pic: butter, icon: butterIcon },
  sea: { pic: sea, icon: seaIcon },
  melon: { pic: melon, icon: melonIcon },
  tongue: { pic: tongue, icon: tongueIcon },
  rattle: { pic: rattle, icon: rattleIcon },
  forest: { pic: forest },
  metro: { pic: metro },
  doll: { pic: doll },
  slippers: { pic: slippers },
  wellies: { pic: wellies, icon: welliesIcon },
  porridge: { pic: porridge },
  tea: { pic: tea },
  pasta: { pic: pasta },
  egg: { pic: egg },
  winter_hat: { pic: winterHat },
  ciberek: { pic: ciberek },
  pilav: { pic: pilav },
  lamp: { pic: lamp },
  toy_box: { pic: toyBox },
  bridge: { pic: bridgeIcon },
  road: { pic: roadIcon },
  piano: { pic: pianoIcon },
};

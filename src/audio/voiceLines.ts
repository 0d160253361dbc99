/** Said after a right answer; never the same one twice in a row. */
export const praiseLines = ["l_aferin", "l_ay_aferin", "l_mashalla", "l_very_good", "l_beautiful", "l_right"] as const;

/** Said after a wrong answer. */
export const encouragementLines = ["l_not_this", "l_not_so", "l_look_again", "l_try_again"] as const;

export type EffectName = "correct" | "wrong" | "complete";

/** Behind each child's animal, in the corner and in the picker. */
export const pictureBackground = "#FFF6DE";

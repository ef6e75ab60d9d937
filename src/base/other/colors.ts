// Design tokens shared by every page.
export const kAccentColor = "#FB903F";
export const kPageBackground = "#EFEFEF";
export const kDividerColor = "#DEDEDE";
export const kGreyText = "#9E9E9E";

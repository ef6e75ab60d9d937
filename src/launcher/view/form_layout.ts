import { norv_ratio } from "@/base/other/utils_macro";

/** Room between the last row of the sign-up and reset forms and their button. */
export const FORM_BUTTON_GAP = (): number => norv_ratio(75 + 60);

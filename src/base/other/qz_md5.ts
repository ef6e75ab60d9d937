import { md5 } from "js-md5";

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes: the form passwords travel in. */
export function QzMd5(text: string): string {
  return md5(text);
}

/** The upper halves (0x80–0xFF) of the code pages the decoder reads, as the encoder maps them; below 0x80 is ASCII. */
const CP437 =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
const CP850 =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0';
const CP857 =
  'ÇüéâäàåçêëèïîıÄÅÉæÆôöòûùİÖÜø£ØŞşáíóúñÑĞğ¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ºªÊËÈ€ÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµ\ufffd×ÚÛÙìÿ¯´\u00ad±\ufffd¾¶§÷¸°¨·¹³²■\u00a0';
/** Code page 858 is 850 with the euro sign in place of the dotless i. */
const CP858 = `${CP850.slice(0, 0x55)}€${CP850.slice(0x56)}`;

const CP866 =
  'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмноп░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀рстуфхцчшщъыьэюяЁёЄєЇїЎў°∙·√№¤■\u00a0';
/** A byte the encoder never writes reads as U+FFFD. */
const ISO8859_7 = `${'\ufffd'.repeat(32)}\u00a0‘’£€₯¦§¨©ͺ«¬\u00ad®―°±²³΄΅Ά·ΈΉΊ»Ό½ΎΏΐΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡÒΣΤΥΦΧΨΩΪΫάέήίΰαβγδεζηθικλμνξοπρςστυφχψωϊϋόύώÿ`;
const WINDOWS1252 = `€\ufffd‚ƒ„…†‡ˆ‰Š‹Œ\ufffdŽ\ufffd\ufffd‘’“”•–—˜™š›œ\ufffdžŸ${Array.from({ length: 96 }, (_, i) => String.fromCharCode(0xa0 + i)).join('')}`;

/** A single-byte code page: ASCII below 0x80, the given characters from 0x80 on. */
const page = (upper: string) => {
  const chars = [...upper];
  return (byte: number) => (byte < 0x80 ? String.fromCharCode(byte) : (chars[byte - 0x80] ?? '\ufffd'));
};

/**
 * The code pages by the number ESC t selects them with, as ESC/POS printers number them: the pages the
 * encoder picks for Western European, Turkish, Greek and Cyrillic text.
 */
export const CODE_PAGES: Readonly<Record<number, (byte: number) => string>> = {
  0: page(CP437),
  2: page(CP850),
  13: page(CP857),
  15: page(ISO8859_7),
  16: page(WINDOWS1252),
  17: page(CP866),
  19: page(CP858),
};

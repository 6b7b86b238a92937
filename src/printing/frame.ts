import { Alignment, EMPHASIS_ON_BASE64, FontSize } from './commands';
import { lineFeeds, Rules, textLine } from './lines';
import {
  initialise,
  type PrinterStep,
  printPlainText,
  printText,
  sendRawData,
  setAlignment,
  setFontSize,
} from './steps';

export const FOOTER = 'Powered by Brevanto';

/**
 * The head of every receipt: printer reset, bold on, the centred company name and title block, and the rule
 * of asterisks at the left margin. No line feed ends the rule; each body begins with its own.
 */
export function receiptOpening(
  companyName: string,
  title: string,
  extraTitleLines: readonly string[] = [],
): PrinterStep[] {
  return [
    ...openingHead(companyName),
    ...textLine(title),
    ...extraTitleLines.flatMap((line) => textLine(line)),
    setAlignment(Alignment.left),
    printPlainText(Rules.frame),
  ];
}

/** The opening up to the title: printer reset, bold on, and the centred company name. */
function openingHead(companyName: string): PrinterStep[] {
  return [
    initialise(),
    sendRawData(EMPHASIS_ON_BASE64),
    setFontSize(FontSize.large),
    setAlignment(Alignment.centre),
    printPlainText(lineFeeds(2)),
    printText(companyName),
    printPlainText(lineFeeds(2)),
  ];
}

/** Where the title's line begins in every whole receipt: right after the company name's line feeds. */
export const TITLE_AT = openingHead('').length;

/** The foot of every receipt: the closing rule, the centred footer, paper feed and printer reset. */
export function receiptClosing(): PrinterStep[] {
  return [
    printPlainText(Rules.frame),
    printPlainText(lineFeeds(1)),
    setAlignment(Alignment.centre),
    setFontSize(FontSize.small),
    printPlainText(FOOTER),
    printPlainText(lineFeeds(4)),
    initialise(),
  ];
}

import type { BankCard, BankCardForm, BankOption } from '../../api/types';
import type { ToastIcon } from '../../platform/types';

/** The first two digits a card number may start with. */
export const CARD_PREFIXES: readonly string[] = [
  '10',
  '18',
  '30',
  '35',
  '37',
  '40',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '47',
  '48',
  '49',
  '50',
  '51',
  '52',
  '53',
  '54',
  '55',
  '56',
  '58',
  '60',
  '62',
  '65',
  '68',
  '69',
  '84',
  '87',
  '88',
  '94',
  '95',
  '98',
  '99',
];

/** The only card type the form offers. */
export const CARD_TYPE = '储蓄卡';

/** A card number without any blank, as it is checked and sent. */
export function compactCardNo(cardno: string): string {
  return cardno.replace(/\s+/g, '');
}

/** The text inputs of the new-card form. */
export interface NewCardInput {
  cardno: string;
  open: string;
  card_name: string;
  phone: string;
}

export type CardCheck = { ok: true; cardno: string } | { ok: false; title: string; icon: ToastIcon };

/** The form's checks in their order; the first that fails names its toast. */
export function checkNewCard(input: NewCardInput, bank: BankOption | undefined): CardCheck {
  const filled = [input.cardno, input.open, input.card_name, input.phone].every((v) => v.trim() !== '');
  if (!bank || !filled) return { ok: false, title: '表单有未填项', icon: 'error' };
  const cardno = compactCardNo(input.cardno);
  if (cardno.length < 16 || cardno.length > 19) return { ok: false, title: '银行卡号长度必须在16到19之间', icon: 'none' };
  if (!/^\d+$/.test(cardno)) return { ok: false, title: '银行卡号必须全为数字', icon: 'none' };
  if (!CARD_PREFIXES.includes(cardno.slice(0, 2))) return { ok: false, title: '银行卡号开头6位不符合规范', icon: 'none' };
  return { ok: true, cardno };
}

/** The fields `addBankCard` sends for a form that passed its checks. */
export function newCardForm(input: NewCardInput, bank: BankOption, cardno: string): BankCardForm {
  return {
    bank_name: bank.item_value ?? '',
    card_name: input.card_name,
    open: input.open,
    cardno,
    phone: input.phone,
    bankcardtype: CARD_TYPE,
    iconurl: bank.extendinfo ?? '',
  };
}

const digitsOf = (card: BankCard) => String(card.cardno ?? '');

/** The first four characters of the card number. */
export const cardHead = (card: BankCard): string => digitsOf(card).slice(0, 4);

/** The last four characters of the card number. */
export const cardTail = (card: BankCard): string => digitsOf(card).slice(-4);

/** The card as the card list shows it: "6222 **** **** 1234". */
export const maskedCardNo = (card: BankCard): string => `${cardHead(card)} **** **** ${cardTail(card)}`;

/** The card as the withdrawal's picker names it: bank, card type and the last four digits in brackets. */
export const cardLabel = (card: BankCard): string => `${card.openingbank ?? ''}${card.bankcardtype ?? ''}(${cardTail(card)})`;

/**
 * The position of the card to keep chosen after the list was read again: the same card when it is still
 * there, else the first.
 */
export function keptCardIndex(cards: readonly BankCard[], chosenId: unknown): number {
  if (chosenId === undefined || chosenId === null || chosenId === '') return 0;
  const i = cards.findIndex((c) => String(c.bankcardid) === String(chosenId));
  return i < 0 ? 0 : i;
}

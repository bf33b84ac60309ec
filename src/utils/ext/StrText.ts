// Text operations of StrExt. `utils/ExtUtils` spreads these into its StrExt
// beside the message functions.
import { toTrain } from '../../stores/language_manager';
import { CRC16Modbus } from '../CRC16Modbus';
import { toBluLinkCode } from '../BluLinkCode';
import type { QrDecodeResult } from '../QrCodeCipher';
import { graphemes } from '../../view/dialog/text_limit';

const STRONG = /^(?=.*[0-9])(?=.*[a-zA-Z]).{8,}$/;
const USERNAME = /^[a-zA-Z0-9]{6,}$/;

export const StrText = {
  toTrain,
  /** At least 8 characters, no line break, a digit and an ASCII letter. */
  isStrong: (s: string): boolean => STRONG.test(s),
  isUsername: (s: string): boolean => USERNAME.test(s),
  isValidNoEnterString: (s: string): boolean => !s.includes('\n'),
  /** Texts of 11 or more characters (as people see them, an emoji is one) become first 5 + "..." + last 6. */
  maxLength: (s: string): string => {
    const g = graphemes(s);
    return g.length < 11 ? s : `${g.slice(0, 5).join('')}...${g.slice(-6).join('')}`;
  },
  /** Every number in the text written with exactly 2 decimals. */
  formatCurrencyMoney: (s: string): string => s.replace(/(\d+(\.\d+)?)/g, (m) => Number(m).toFixed(2)),
  getAssets: (s: string): string => `assets/images/cut_pic/${s}`,
  getGlbAssets: (s: string): string => `assets/glb/${s}`,
  getVideo: (s: string): string => `assets/video/${s}`,
  // The AES-ECB of the QR codes and the picture compression load with their first use (the scanner and upload pages).
  toEiYiS: async (text: string): Promise<string> => (await import('../QrCodeCipher')).toEiYiS(text),
  decodeQrCode: async (text: string): Promise<QrDecodeResult> => (await import('../QrCodeCipher')).decodeQrCode(text),
  compressPng: async (file: Blob): Promise<Blob> => (await import('../ImageCompress')).compressPng(file),
  addCRC16: (hex: string): string => hex + CRC16Modbus.compute(hex),
  toBluLinkCode,
};

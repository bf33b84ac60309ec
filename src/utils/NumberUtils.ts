// Hex text to and from the two's complement numbers of the sub-device's frames.

export const NumberUtils = {
  /** Hex digits (an optional leading "0x") as a two's complement number 4 bits a digit wide (1 to 16 digits). */
  hexString2Int(text: string): number {
    const digits = text.replace('0x', '');
    if (!/^[0-9a-fA-F]{1,16}$/.test(digits)) throw new RangeError(`not a hex number: "${text}"`);
    const width = BigInt(digits.length * 4);
    let v = BigInt('0x' + digits);
    if (v >= 1n << (width - 1n)) v -= 1n << width;
    return Number(v);
  },

  /** Lower-case hex padded to `digits`; a negative value in two's complement of that width. A wider value is not cut. */
  int2HexString(value: number, digits: number): string {
    const v = Math.trunc(value);
    if (v >= 0) return v.toString(16).padStart(digits, '0');
    const mask = (1n << BigInt(digits * 4)) - 1n;
    return (BigInt(v) & mask).toString(16).padStart(digits, '0');
  },
};

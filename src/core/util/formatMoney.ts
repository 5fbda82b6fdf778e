/**
 * Formats an amount with grouped thousands. The screens call it as
 * formatMoney(x, 0, ',', '.', '$'): 10000 → "$10.000", -500 → "-$500".
 */
export function formatMoney(
  amount: unknown,
  decimalCount: number = 2,
  decimal: string = '.',
  thousands: string = ',',
  prefix: string = '',
): string {
  try {
    // A negative count is read by its size; NaN falls back to 2.
    let decimals = Math.abs(decimalCount);
    decimals = Number.isNaN(decimals) ? 2 : decimals;
    // What does not read as a number counts as 0.
    const numeric = Number(amount) || 0;
    const sign = numeric < 0 ? '-' : '';
    const rounded = Math.abs(numeric).toFixed(decimals);
    const integerText = parseInt(rounded, 10).toString();
    // Digits before the first separator: "10000" gives 5 % 3 = 2, so "10." then "000"; "100000"
    // gives 0 and the pattern below does all the grouping.
    const firstLength = integerText.length > 3 ? integerText.length % 3 : 0;
    const head = firstLength ? integerText.slice(0, firstLength) + thousands : '';
    const rest = integerText.slice(firstLength).replace(/(\d{3})(?=\d)/g, '$1' + thousands);
    // The fraction is written as "0.50" and loses its first two characters, leaving "50".
    const tail = decimals
      ? decimal +
        Math.abs(Number(rounded) - Number(integerText))
          .toFixed(decimals)
          .slice(2)
      : '';
    return sign + prefix + head + rest + tail;
  } catch {
    // Reached when a conversion throws, as `Number` does on a symbol or `toFixed` past 100
    // decimals.
    return String(amount);
  }
}

/** The screens' money format: no decimals, "." between thousands, "$" in front. */
export function formatPesos(amount: unknown): string {
  return formatMoney(amount, 0, ',', '.', '$');
}

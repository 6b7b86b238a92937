const FIRST = [
  'Sri',
  'Lakshmi',
  'Ganesh',
  'Balaji',
  'Annapurna',
  'Krishna',
  'Sai',
  'Venkata',
  'Durga',
  'Murugan',
];
const LAST = [
  'Milk Point',
  'Dairy',
  'Stores',
  'Agencies',
  'Traders',
  'Kirana',
  'Super Market',
  'Enterprises',
];

/** Ten thousand customers with shop names as the demo service has them; `separator` goes between the parts. */
export function demoCustomers(
  separator: string,
  count = 10_000,
): Array<{ Customer_Code: string; Customer_Name: string }> {
  return Array.from({ length: count }, (_, i) => ({
    Customer_Code: `C${String(i).padStart(5, '0')}`,
    Customer_Name: `${FIRST[i % FIRST.length]}${separator}${LAST[(i * 7) % LAST.length]} ${i}`,
  }));
}

/** What a user types, one keystroke at a time, and the clearing of the field. */
export function keystrokes(separator: string): string[] {
  return ['l', 'la', 'lak', 'laks', 'LAKSH', `lakshmi${separator}d`, `lakshmi${separator}da`, '42', 'x', ''];
}

/** The reference every search is measured against: a bare loop of lower-case includes. */
export function bareSearch(lowerNames: readonly string[], typed: readonly string[]): void {
  for (const text of typed) {
    const needle = text.toLowerCase();
    const shown: string[] = [];
    for (let i = 0; i < lowerNames.length; i++) {
      const name = lowerNames[i] as string;
      if (name.includes(needle)) shown.push(name);
    }
  }
}

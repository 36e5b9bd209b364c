// The demo organisation. Ids are fixed so that tests and the start script can name them.

export const tenantName = 'Baraka Savdo MChJ';

export const shops = [
  { id: 1, name: 'Baraka Chilonzor' },
  { id: 2, name: 'Baraka Sergeli' },
] as const;

export interface SeedSeller {
  readonly id: number;
  readonly shopId: number;
  readonly name: string;
  readonly code: string | null;
  readonly archived: boolean;
}

export const sellers: readonly SeedSeller[] = [
  { id: 1, shopId: 1, name: 'Dilnoza Karimova', code: '107', archived: false },
  { id: 2, shopId: 1, name: 'Jasur Toshmatov', code: '112', archived: false },
  { id: 3, shopId: 1, name: 'Malika Yusupova', code: null, archived: false },
  { id: 4, shopId: 1, name: 'Sardor Aliyev', code: '115', archived: false },
  { id: 5, shopId: 1, name: 'Otabek Rahimov', code: '120', archived: true },
  // Alone in the second shop, so this seller has no rank.
  { id: 6, shopId: 2, name: 'Nodira Xasanova', code: '201', archived: false },
];

/** The seller `npm start` pairs with. */
export const demoSellerId = 1;

export const registers = [
  { id: 1, shopId: 1, name: 'Kassa 1' },
  { id: 2, shopId: 1, name: 'Kassa 2' },
  { id: 3, shopId: 1, name: 'Kassa 3' },
  { id: 4, shopId: 2, name: 'Kassa 1' },
] as const;

export interface SeedProduct {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly unitName: string | null;
  /** Tiyin per unit. */
  readonly price: number;
  /** The smallest quantity sold, in thousandths (1000 = one piece, 500 = half a kilogram). */
  readonly qtyStep: number;
}

const som = 100;

export const products: readonly SeedProduct[] = [
  { id: 1, name: 'Non “Obi non”', code: '1001', unitName: 'dona', price: 4_000 * som, qtyStep: 1000 },
  { id: 2, name: 'Sut 2,5% 1 l', code: '1002', unitName: 'dona', price: 12_500 * som, qtyStep: 1000 },
  { id: 3, name: 'Guruch Lazer', code: '2001', unitName: 'kg', price: 24_000 * som, qtyStep: 500 },
  { id: 4, name: 'Shakar', code: '2002', unitName: 'kg', price: 14_500 * som, qtyStep: 500 },
  { id: 5, name: 'Choy Ahmad 100 g', code: '3001', unitName: 'dona', price: 28_000 * som, qtyStep: 1000 },
  { id: 6, name: 'Olma Golden', code: '4001', unitName: 'kg', price: 18_000 * som, qtyStep: 250 },
  { id: 7, name: 'Kartoshka', code: '4002', unitName: 'kg', price: 6_500 * som, qtyStep: 500 },
  { id: 8, name: 'Piyoz', code: '4003', unitName: 'kg', price: 5_000 * som, qtyStep: 500 },
  { id: 9, name: 'Paxta yogʻi 1 l', code: '5001', unitName: 'dona', price: 21_000 * som, qtyStep: 1000 },
  { id: 10, name: 'Tuxum 10 ta', code: '5002', unitName: 'qadoq', price: 16_000 * som, qtyStep: 1000 },
  { id: 11, name: 'Qatiq 0,5 l', code: '1003', unitName: 'dona', price: 9_000 * som, qtyStep: 1000 },
  { id: 12, name: 'Makaron Makfa', code: '2003', unitName: 'dona', price: 11_000 * som, qtyStep: 1000 },
  { id: 13, name: 'Mol goʻshti', code: '6001', unitName: 'kg', price: 98_000 * som, qtyStep: 250 },
  { id: 14, name: 'Tovuq soni', code: '6002', unitName: 'kg', price: 42_000 * som, qtyStep: 250 },
  { id: 15, name: 'Pomidor', code: '4004', unitName: 'kg', price: 15_000 * som, qtyStep: 250 },
  {
    id: 16,
    name: 'Suv “Hydrolife” 1,5 l',
    code: '7001',
    unitName: 'dona',
    price: 4_500 * som,
    qtyStep: 1000,
  },
  { id: 17, name: 'Shokolad Alpen Gold', code: null, unitName: 'dona', price: 17_500 * som, qtyStep: 1000 },
  // ERP data is not always clean: a code of blanks and a product without a unit.
  { id: 18, name: 'Sovgʻa paketi', code: '   ', unitName: null, price: 2_000 * som, qtyStep: 1000 },
  { id: 19, name: 'Kungaboqar pistasi', code: '8001', unitName: 'kg', price: 36_000 * som, qtyStep: 100 },
  { id: 20, name: 'Qahva Jacobs 95 g', code: '3002', unitName: 'dona', price: 54_000 * som, qtyStep: 1000 },
];

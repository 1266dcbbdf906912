// Market vocabulary for reading stock instructions. Every key is in matching form:
// lower case, tone marks and dots under letters removed, hooked letters plain (ɗ → d),
// apostrophes dropped — so "abụọ", "abuo" and "ABỤỌ" are the same word.
// Maps and Sets throughout, so that a word like "constructor" never meets an object member.

export type CaptureLanguage = 'english' | 'pidgin' | 'igbo' | 'yoruba' | 'hausa';

type Table = ReadonlyMap<string, number>;
const table = (entries: Record<string, number>): Table => new Map(Object.entries(entries));
const words = (text: string): Set<string> => new Set(text.split(/\s+/).filter(Boolean));
const phrases = (list: string[]): string[][] => list.map((p) => p.split(' '));

/** English (and Pidgin) number words; tens combine with a following unit ("twenty five"). */
// prettier-ignore
export const ENGLISH_NUMBERS = table({
  zero: 0, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9,
  ten: 10, eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16,
  seventeen: 17, eighteen: 18, nineteen: 19, twenty: 20, thirty: 30, forty: 40, fourty: 40,
  fifty: 50, sixty: 60, seventy: 70, eighty: 80, ninety: 90,
});

/** English multipliers that follow their count ("four thousand", "4 k"). */
export const ENGLISH_SCALES = table({ hundred: 100, thousand: 1000, k: 1000, million: 1_000_000 });

/**
 * Igbo, Yoruba and Hausa number words that stand alone. The bases further down take their
 * count after them ("iri abụọ" 20, "puku ise" 5000, "dubu biyu" 2000, "ẹgbẹrun mẹwa" 10000).
 */
// prettier-ignore
export const LOCAL_NUMBERS = table({
  // Igbo
  otu: 1, abuo: 2, ato: 3, ano: 4, ise: 5, isii: 6, asaa: 7, asato: 8, itoolu: 9, iteghete: 9,
  // Yoruba: counting, plain and adjectival forms, teens, tens, 200 and 500
  okan: 1, ookan: 1, meji: 2, eeji: 2, meta: 3, eeta: 3, merin: 4, eerin: 4, marun: 5,
  marunun: 5, aarun: 5, mefa: 6, eefa: 6, meje: 7, eeje: 7, mejo: 8, eejo: 8, mesan: 9,
  mesanan: 9, eesan: 9, mewa: 10, mewaa: 10, eewa: 10, mokanla: 11, mejila: 12, metala: 13,
  merinla: 14, meedogun: 15, meeedogun: 15, merindinlogun: 16, metadinlogun: 17,
  mejidinlogun: 18, mokandinlogun: 19, ogun: 20, ogbon: 30, ogoji: 40, aadota: 50, ogota: 60,
  aadorin: 70, ogorin: 80, aadorun: 90, aadorunun: 90, igba: 200, eedegbeta: 500,
  // Hausa
  daya: 1, biyu: 2, uku: 3, hudu: 4, biyar: 5, shida: 6, bakwai: 7, takwas: 8, tara: 9,
  goma: 10, ashirin: 20, talatin: 30, arbain: 40, hamsin: 50, sittin: 60, sabain: 70,
  tamanin: 80, casain: 90,
});

// prettier-ignore
export const LOCAL_BASES = table({
  iri: 10, nari: 100, puku: 1000, nde: 1_000_000, // Igbo
  ogorun: 100, ogorunun: 100, egberun: 1000, // Yoruba
  dari: 100, dubu: 1000, miliyan: 1_000_000, // Hausa
});

/** "and" inside a number: Igbo "na", Hausa "da" and "sha" (goma sha biyu), Yoruba "ati"/"le". */
export const NUMBER_JOINS = words('na da sha ati le and');

/** Counts of one that only read as numbers next to a unit: "a carton", Yoruba "apo kan". */
export const ONE_BEFORE_UNIT = words('a an');
export const ONE_AFTER_UNIT = words('kan');

/** Unit words → the singular unit stored on the item. */
// prettier-ignore
const UNIT_WORDS: Record<string, string> = {
  carton: 'carton cartons ctn ctns katon katons kartin katan kwali paali',
  bag: 'bag bags ba sack sacks akpa apo buhu jaka',
  pair: 'pair pairs pr prs',
  yard: 'yard yards yd yds yadi yaadi',
  piece: 'piece pieces pcs pc pce pces unit units guda',
  dozen: 'dozen dozens doz dz dozin',
  roll: 'roll rolls',
  pack: 'pack packs packet packets pkt pkts fakiti paketi',
  crate: 'crate crates kreti',
  tin: 'tin tins can cans',
  bottle: 'bottle bottles btl btls igo kwalba',
  kg: 'kg kgs kilo kilos kilogram kilograms',
  litre: 'litre litres liter liters ltr ltrs',
  box: 'box boxes',
  set: 'set sets',
  bundle: 'bundle bundles',
  gallon: 'gallon gallons galan',
  sachet: 'sachet sachets',
  bale: 'bale bales',
};

export const UNITS: ReadonlyMap<string, string> = new Map(
  Object.entries(UNIT_WORDS).flatMap(([unit, list]) => [...words(list)].map((w) => [w, unit])),
);

/** Sizes rather than counts: "Rice 50kg x 10 bags" is ten bags. */
export const MEASURE_UNITS = words('kg litre');

/** Words that introduce the buying price ("@" as on an invoice line). */
// prettier-ignore
export const COST_MARKERS = phrases([
  'cost', 'costs', 'cost price', 'cost am', 'buying price', 'buying', 'buy', 'buy am', 'i buy am',
  'we buy am', 'i buy', 'bought', 'i bought', 'we bought', 'purchase price', 'purchased', 'cp',
  'landing cost', 'e cost', 'e dey cost', '@', 'at', 'for',
  'zuta', 'zutara', 'zuru', 'ego m zutara', 'ego zuta', // Igbo
  'ra', 'mo ra', 'owo rira', 'rira', 'iye rira', // Yoruba
  'sayi', 'na sayi', 'kudin sayi', 'kudin saye', 'saye', 'farashin saye', 'siya', 'na siya',
  'kudin siya', // Hausa
]);

/** Words that introduce the selling price; "price" alone is the selling price. */
// prettier-ignore
export const SELL_MARKERS = phrases([
  'sell', 'sells', 'selling', 'selling price', 'sell am', 'make we sell am', 'make we sell',
  'we go sell am', 'i go sell am', 'dey sell', 'e dey sell', 'e go sell', 'sale price', 'sales price', 'sp', 'retail',
  'retail price', 'price', 'unit price', 'resell',
  'ree', 'ree ya', 'ere', 'ga-ere', 'ga ere', 'ire', 'onu ahia', // Igbo
  'ta', 'a o ta', 'ma ta', 'tita', 'owo tita', 'owo', // Yoruba
  'sayar', 'sayar da', 'kudin sayarwa', 'sayarwa', 'farashin sayarwa', 'za a sayar', 'siyar',
  'kudin siyarwa', 'farashi', // Hausa
]);

/** Words between a price marker and its amount ("cost bu 215k", "ta a ni 6000"). */
export const PRICE_FILLERS = words(
  'am ya it them me us for at bu is na ni a o da shi su kan price each be of on ka : = @',
);

/** Helpers just before a price marker ("make we sell", "and sell", Igbo "ka anyị ree"). */
export const PRICE_LEADERS = words(
  'i we wey make go dey will don shall to the and then also want wan mo za anyi ga ka with its',
);

/** Words after an amount that still belong to it ("2500 naira each"; "per …" is handled apart). */
export const AMOUNT_TAILS = words('naira nairas ngn only each apiece kookan kowane obula');
export const CURRENCY_SIGNS = words('₦ # n ngn');

/** Shelf words; the code that follows is the rack ("shelf B2", Igbo "ebe" place). */
// prettier-ignore
export const RACK_MARKERS: ReadonlyMap<string, string> = new Map(Object.entries({
  shelf: 'Shelf', shelve: 'Shelf', shelves: 'Shelf', selifu: 'Shelf', ebe: 'Shelf', ibi: 'Shelf',
  wuri: 'Shelf', rack: 'Rack', row: 'Row', bin: 'Bin', section: 'Section', slot: 'Slot',
  location: 'Location',
}));
export const RACK_FILLERS = words('number no num nr # : = na bu ni');

/** Placing words before a shelf ("put am for shelf", Igbo "na shelf", Yoruba "fi si", Hausa "a"). */
export const RACK_LEADERS = words(
  'put keep place store stored kept placed arrange am it them for on in at inside into to the na fi si sori ori ajiye a cikin kan shi ya debe dey e go and',
);

/** Openers dropped from the start of a spoken instruction (longest match first). */
// prettier-ignore
export const COMMANDS = phrases([
  'add', 'add am', 'put', 'record', 'enter', 'log', 'input', 'include', 'register', 'stock',
  'restock', 'new stock', 'receive', 'received', 'i received', 'we received', 'i have received',
  'we have received', 'i don receive', 'we don receive', 'don receive', 'i don collect',
  'we don collect', 'i collect', 'collect', 'i get', 'we get', 'bring', 'carry', 'i don buy',
  'i bought', 'we bought', 'i buy', 'we buy',
  'make you add', 'help me add', 'i wan add', 'i want to add',
  'tinye', 'tinye ya', 'debe', 'nabata', 'anatara m', 'm natara', // Igbo: put in, keep, receive
  'fi', 'fi kun', 'gba', 'mo gba', 'mo ti gba', 'se afikun', 'afikun', // Yoruba: put, receive
  'saka', 'sa', 'kara', 'na karba', 'karba', 'an kawo', 'shigar', // Hausa: put, add, received
]);

export const INTERJECTIONS = phrases([
  ...['abeg', 'please', 'pls', 'plz', 'oya', 'biko', 'jowo', 'joo', 'don allah', 'okay', 'ok'],
  'so',
]);

/** Joining words trimmed off the ends of a product name ("of", Igbo "nke", Yoruba "ti" …). */
export const NAME_EDGE_FILLERS = words(
  'of na ka nke ni ti da the make we am ya for with kun and to oh x',
);
// Label words too: "Item: Front Shock, Qty: 6 pairs".
export const NAME_LEAD_FILLERS = words(
  'a an some this these my e item product name description qty quantity qnty',
);

/** Small words kept lower case inside a title-cased name. */
export const TITLE_SMALL_WORDS = words('of and with for in on the to a an by or');

/** Abbreviations whose full stop does not end a clause ("pcs.", "No. 5"). */
export const ABBREVIATIONS = words(
  'no nos pcs pc ctn ctns doz kg kgs qty pkt yd yds pr prs ltr st mr mrs dr',
);

/** Document columns by heading; "amount"/"total" is the line total and is ignored. */
// prettier-ignore
export const COLUMN_HEADINGS: ReadonlyMap<string, string> = new Map(Object.entries({
  item: 'name', items: 'name', product: 'name', products: 'name', description: 'name',
  desc: 'name', name: 'name', goods: 'name', particulars: 'name', article: 'name',
  details: 'name', 'product name': 'name', 'item name': 'name',
  qty: 'quantity', quantity: 'quantity', qnty: 'quantity', qtty: 'quantity', count: 'quantity',
  unit: 'unit', uom: 'unit', measure: 'unit',
  cost: 'cost', 'cost price': 'cost', buying: 'cost', 'buying price': 'cost', rate: 'cost',
  'unit cost': 'cost', cp: 'cost', 'purchase price': 'cost', bought: 'cost',
  price: 'price', 'selling price': 'price', sell: 'price', selling: 'price', 'unit price': 'price',
  sp: 'price', retail: 'price', 'retail price': 'price', 'sale price': 'price',
  rack: 'rack', shelf: 'rack', location: 'rack', loc: 'rack', bin: 'rack',
  amount: 'ignore', total: 'ignore', 'line total': 'ignore', sn: 'ignore', 's n': 'ignore',
  no: 'ignore', sku: 'ignore', code: 'ignore', 'item code': 'ignore', serial: 'ignore',
}));

/** First words of a document's own lines (totals, dates, titles) that are never stock. */
export const SUMMARY_WORDS = words(
  'total subtotal sub-total grand balance vat tax discount date invoice receipt waybill tel phone signature signed amount customer thanks thank',
);

/** Words that mark each language; scored to guess the language when no hint is given. */
// prettier-ignore
const LANGUAGE_WORDS: Record<Exclude<CaptureLanguage, 'english'>, Record<string, number>> = {
  igbo: {
    tinye: 3, nke: 2, bu: 1, ree: 3, ere: 1, 'ga-ere': 3, ebe: 1, biko: 2, akpa: 2, zuta: 2,
    zutara: 2, debe: 2, anyi: 2, natara: 2, nabata: 2, ego: 1, ya: 1, otu: 1, abuo: 1, ato: 1,
    ano: 1, ise: 1, isii: 1, asaa: 1, asato: 1, itoolu: 1, iri: 1, nari: 1, puku: 1,
  },
  yoruba: {
    fi: 2, kun: 2, owo: 2, rira: 3, tita: 3, ra: 1, ta: 1, mo: 1, ni: 1, si: 1, sori: 2, gba: 1,
    paali: 2, apo: 2, igo: 2, jowo: 2, selifu: 2, okan: 1, meji: 1, meta: 1, merin: 1, marun: 1,
    mefa: 1, meje: 1, mejo: 1, mesan: 1, mewa: 1, ogun: 1, egberun: 1, ogorun: 1, afikun: 2,
  },
  hausa: {
    saka: 3, kara: 1, sayi: 3, siya: 2, sayar: 3, siyar: 2, saye: 2, kudin: 3, farashin: 3,
    farashi: 2, guda: 2, kwali: 2, katan: 2, buhu: 2, jaka: 2, kwalba: 2, ajiye: 2, cikin: 2,
    shi: 1, karba: 2, kawo: 2, allah: 1, daya: 1, biyu: 1, uku: 1, hudu: 1, biyar: 1, shida: 1,
    bakwai: 1, takwas: 1, tara: 1, goma: 1, ashirin: 1, dari: 1, dubu: 1, sha: 1,
  },
  pidgin: {
    am: 2, don: 2, dey: 2, abeg: 2, oya: 1, wey: 2, una: 2, dem: 1, make: 1, sabi: 2, wan: 2,
    wetin: 2, sef: 1, abi: 1, dis: 1, dat: 1, comot: 2,
  },
};

/** Scoring order doubles as the tie-break: the less English-like language wins a tie. */
export const LANGUAGE_SCORES: [Exclude<CaptureLanguage, 'english'>, Table][] = Object.entries(
  LANGUAGE_WORDS,
).map(([lang, scores]) => [lang as Exclude<CaptureLanguage, 'english'>, table(scores)]);

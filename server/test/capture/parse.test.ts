/*
 * Checks how spoken instructions and document text are turned into stock items. A table of
 * phrases, each with the item it should give, is read once through parseVoice or parseDocument,
 * and each entry becomes a test of its own. Separate groups then cover number words, the choice of
 * language, tables with headings, skipped lines and the meaning of a lone price. Expected values
 * are written as short rows and widened by asItem, with null for what the text does not say.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseDocument, parseVoice } from '../../src/domain/capture/parse';
import type { CaptureLanguage, CapturedItem } from '../../src/domain/capture/parse';

/**
 * The positions matter, since cost and price are both numbers and swapping them would still
 * compile. Cost is what the store pays and price is what it sells for.
 */
type Row = [
  name: string | null,
  quantity: number | null,
  unit: string | null,
  cost: number | null,
  price: number | null,
  rack: string | null,
];

/**
 * The presence of language decides how a phrase is read: with it the text goes to parseVoice,
 * without it to parseDocument.
 */
interface Phrase {
  text: string;
  /** Voice phrases name the language they should be read as; document lines do not. */
  language?: CaptureLanguage;
  /**
   * Passed to parseVoice as the caller's choice of language. When it is absent, "auto" is sent and
   * the language has to be detected.
   */
  hint?: string;
  /**
   * Tells parseDocument what kind of paper the line is from, which decides, for example, whether a
   * single price is a cost or a selling price.
   */
  documentType?: string;
  /**
   * Units are expected in the singular and in English, whatever the phrase says, so "katon"
   * becomes "carton". "A dozen" is quantity 1 with the unit "dozen", not 12 pieces.
   */
  item: Row;
}

/**
 * The language given here is the one expected back, not one handed to the parser; only hint is
 * handed over.
 */
const voice = (text: string, language: CaptureLanguage, item: Row, hint?: string): Phrase => ({
  text,
  language,
  item,
  hint,
});
/**
 * Lines count as invoice lines unless a type is named, so a single price in them is expected as
 * the cost.
 */
const line = (text: string, item: Row, documentType = 'invoice'): Phrase => ({
  text,
  item,
  documentType,
});

// prettier-ignore
const PHRASES: Phrase[] = [
  // English and Pidgin
  voice('Add 20 carton of original type C fast charger, buying price 2500, make we sell am 4k, put am for shelf B2',
    'pidgin', ['Original Type C Fast Charger', 20, 'carton', 2500, 4000, 'B2']),
  voice('Add 15 pair of Camry shock absorber, buying 38k, sell 48k',
    'english', ['Camry Shock Absorber', 15, 'pair', 38000, 48000, null]),
  voice('Add 30 yards of Senator Navy Blue Italian wool, cost 6500, sell 9500',
    'english', ['Senator Navy Blue Italian Wool', 30, 'yard', 6500, 9500, null]),
  voice('Add twenty five cartons of Peak milk, cost nine thousand five hundred, selling price ten thousand',
    'english', ['Peak Milk', 25, 'carton', 9500, 10000, null]),
  voice('Put 12 pieces of iPhone 13 charger on shelf A3, cost 3,500, sell ₦5,000',
    'english', ['iPhone 13 Charger', 12, 'piece', 3500, 5000, 'A3']),
  voice('Add a dozen Bic biro, cost N1200, sell N1500',
    'english', ['Bic Biro', 1, 'dozen', 1200, 1500, null]),
  voice('Add 8 bottles of Eva water',
    'english', ['Eva Water', 8, 'bottle', null, null, null]),
  voice('Stock 40 rolls of Rose tissue, cost 2.5k each, sell 3k, row 2',
    'english', ['Rose Tissue', 40, 'roll', 2500, 3000, 'Row 2']),
  voice('Add Samsung Galaxy A14, selling price 145000',
    'english', ['Samsung Galaxy A14', null, null, null, 145000, null]),
  voice('Add 50 kg of beans, cost 1,800 per kg, sell two thousand two hundred naira',
    'english', ['Beans', 50, 'kg', 1800, 2200, null]),
  voice('I don receive 10 bags of Dangote cement, I buy am 4,800, we go sell am 5,500',
    'pidgin', ['Dangote Cement', 10, 'bag', 4800, 5500, null]),
  voice('Abeg add 6 crates of Star beer, buy am 7k, sell am 8.5k, put am for rack C1',
    'pidgin', ['Star Beer', 6, 'crate', 7000, 8500, 'C1']),
  voice('Oya put three katon of Golden Penny spaghetti for shelf D4, make we sell am 12k',
    'pidgin', ['Golden Penny Spaghetti', 3, 'carton', null, 12000, 'D4']),
  voice('I don collect 24 tins of Milo wey cost 1,500, sell am 1,800',
    'pidgin', ['Milo', 24, 'tin', 1500, 1800, null]),
  voice('I don receive 5 carton of Hollandia, e cost me 12k, I go sell am 13500',
    'pidgin', ['Hollandia', 5, 'carton', 12000, 13500, null]),
  voice('add 10 bags of 50kg rice cost 45k sell 52k',
    'english', ['50kg Rice', 10, 'bag', 45000, 52000, null]),
  voice('Add 3 pairs of shoes size 42, cost 8000',
    'english', ['Shoes Size 42', 3, 'pair', 8000, null, null]),
  voice('Add 6 yards of lace 4,500 per yard sell 6k',
    'english', ['Lace', 6, 'yard', 4500, 6000, null]),
  // Igbo
  voice('Tinye katon ise nke Samsung 43 inch TV, cost bu 215k, selling price bu 245k',
    'igbo', ['Samsung 43 Inch TV', 5, 'carton', 215000, 245000, null]),
  voice('Tinye katon iri nke Mama Gold Rice, cost 74k, ree ya 82k',
    'igbo', ['Mama Gold Rice', 10, 'carton', 74000, 82000, null]),
  voice('Tinye akpa iri abụọ nke osikapa, cost bu puku iri anọ na ise, ree ya puku iri ise, na shelf A1',
    'igbo', ['Osikapa', 20, 'bag', 45000, 50000, 'A1']),
  voice('tinye pair asato nke Nike canvas, cost bu 9000, ree ya 12000, ebe B3',
    'igbo', ['Nike Canvas', 8, 'pair', 9000, 12000, 'B3']),
  voice('Tinye katon abụọ nke Hollandia yoghurt, ego m zutara ya bu 12000, anyi ga-ere ya 13500',
    'igbo', ['Hollandia Yoghurt', 2, 'carton', 12000, 13500, null]),
  voice('Tinye roll isii nke Sellotape', 'pidgin', ['Sellotape', 6, 'roll', null, null, null], 'pidgin'),
  // Yoruba
  voice('Fi paali mẹwa Indomie kun, owo rira ẹgbẹrun mẹsan, a o ta a ni ẹgbẹrun mẹwa, fi si shelf C3',
    'yoruba', ['Indomie', 10, 'carton', 9000, 10000, 'C3']),
  voice('Fi apo mẹta ìrẹsì kun, mo ra a ni ẹgbẹrun ogoji, ta ni ẹgbẹrun aadọta',
    'yoruba', ['Ìrẹsì', 3, 'bag', 40000, 50000, null]),
  voice('fi igo mefa epo pupa kun, owo tita 1500',
    'yoruba', ['Epo Pupa', 6, 'bottle', null, 1500, null]),
  voice('Fi paali kan Milo kun, ta ni egberun meji',
    'yoruba', ['Milo', 1, 'carton', null, 2000, null]),
  // Hausa
  voice('Saka kwali ashirin na Indomie, kudin sayi dubu tara, sayar da shi dubu goma, a shelf A1',
    'hausa', ['Indomie', 20, 'carton', 9000, 10000, 'A1']),
  voice("Saka buhu biyar na shinkafa, na sayi dubu arba'in, za a sayar dubu arba'in da biyar",
    'hausa', ['Shinkafa', 5, 'bag', 40000, 45000, null]),
  voice('Ƙara guda goma sha biyu na Tecno charger, kuɗin sayi dubu biyu da ɗari biyar',
    'hausa', ['Tecno Charger', 12, 'piece', 2500, null, null]),
  // Document lines
  line('Front Shock - 6 pairs @ 38,000 sell 48,000', ['Front Shock', 6, 'pair', 38000, 48000, null]),
  line('Toyota Camry 2005 Front Shock - 6 pairs @ 38,000 sell 48,000',
    ['Toyota Camry 2005 Front Shock', 6, 'pair', 38000, 48000, null]),
  line('Senator Italian Wool Navy - 20 yards @ 6,500 sell 9,500',
    ['Senator Italian Wool Navy', 20, 'yard', 6500, 9500, null], 'fashion_tag'),
  line('Mama Gold Rice 50kg - 15 bags @ 74,000 sell 82,000',
    ['Mama Gold Rice 50kg', 15, 'bag', 74000, 82000, null]),
  line('Rice 50kg x 10 bags cost 45000 sell 52000', ['Rice 50kg', 10, 'bag', 45000, 52000, null]),
  line('10 cartons Indomie @ 9,500', ['Indomie', 10, 'carton', 9500, null, null]),
  line('Brake pad, 4 pairs, 12000, 15000', ['Brake Pad', 4, 'pair', 12000, 15000, null]),
  line('Indomie Chicken | 20 | cartons | 9500 | 10500', ['Indomie Chicken', 20, 'carton', 9500, 10500, null]),
  line('Peak Milk\t24\ttins\t450\t520', ['Peak Milk', 24, 'tin', 450, 520, null]),
  line('HP Laptop x 2 @ N250,000', ['HP Laptop', 2, null, 250000, null, null]),
  line('3 pairs sneakers 15000', ['Sneakers', 3, 'pair', null, 15000, null], 'sales_book'),
  line('Item: Front Shock, Qty: 6 pairs, Cost: 38000, Price: 48000',
    ['Front Shock', 6, 'pair', 38000, 48000, null]),
  line('SAMSUNG 43 INCH LED TV - 2 PCS @ 215,000', ['Samsung 43 Inch LED TV', 2, 'piece', 215000, null, null]),
  line('Tecno Spark charger - 50 pcs @ 1,200 sell 1,800 shelf A2',
    ['Tecno Spark Charger', 50, 'piece', 1200, 1800, 'A2']),
  line('Golden Penny Semovita 10kg x 20 bags 9,000 180,000',
    ['Golden Penny Semovita 10kg', 20, 'bag', 9000, null, null]),
  line('1. Brake pad 4 12000 15000', ['Brake Pad', 4, null, 12000, 15000, null], 'invoice'),
];

/**
 * Keep the keys in the order the parser builds them. The count of full matches below compares JSON
 * text, where order matters, although deepEqual would not mind.
 */
const asItem = ([name, quantity, unit, cost, price, rack]: Row): CapturedItem => ({
  name,
  quantity,
  unit_of_measure: unit,
  cost_price: cost,
  unit_price: price,
  location_rack: rack,
});

function read(p: Phrase): { item: CapturedItem | undefined; language?: CaptureLanguage } {
  if (p.language) {
    // The expected language is not passed on, so a wrong detection shows up. One Igbo phrase
    // carries a pidgin hint and expects pidgin back, because a hint outranks the words.
    const { item, detected_language } = parseVoice(p.text, p.hint ?? 'auto');
    return { item, language: detected_language };
  }
  const { items } = parseDocument(p.text, p.documentType);
  // A document line must give exactly one item. None or several become undefined, which fails the
  // comparison instead of letting the first item stand for the rest.
  return { item: items.length === 1 ? items[0] : undefined };
}

describe('capture phrase table', () => {
  // The parsing happens while the suite is being built, so a phrase that makes a parser throw
  // breaks the whole suite and not just its own test.
  const results = PHRASES.map((p) => ({ p, ...read(p) }));
  // Only feeds the printed score and fails nothing by itself. For document lines both languages
  // are undefined and so count as equal.
  const full = results.filter(
    ({ p, item, language }) =>
      item !== undefined &&
      JSON.stringify(item) === JSON.stringify(asItem(p.item)) &&
      language === p.language,
  ).length;
  console.log(`capture phrase table: ${full} of ${PHRASES.length} phrases parse fully`);

  it('holds at least thirty phrases, voice in all five languages and document lines', () => {
    assert.ok(PHRASES.length >= 30);
    // Document lines have no language, and filter(Boolean) drops their undefined before the set is
    // compared. Sorting makes the order of the table irrelevant.
    const languages = new Set(PHRASES.map((p) => p.language).filter(Boolean));
    assert.deepEqual([...languages].sort(), ['english', 'hausa', 'igbo', 'pidgin', 'yoruba']);
    assert.ok(PHRASES.filter((p) => !p.language).length >= 10);
  });

  for (const { p, item, language } of results) {
    it(p.text, () => {
      // Some rows expect a number to be left out. In "x 20 bags 9,000 180,000" the last figure is
      // the line total, 20 times 9,000, so the cost is 9,000 and the price stays null.
      assert.deepEqual(item, asItem(p.item));
      assert.equal(language, p.language);
    });
  }
});

describe('number reading', () => {
  // prettier-ignore
  const AMOUNTS: [string, number][] = [
    ['twenty five', 25], ['two thousand five hundred', 2500], ['two hundred and fifty thousand', 250000],
    ['a hundred', 100], ['4 thousand', 4000], ['4k', 4000], ['2.5k', 2500], ['45K', 45000],
    ['4,500', 4500], ['₦2500', 2500], ['N2500', 2500], ['#2,500', 2500], ['N4k', 4000],
    ['four thousand naira', 4000], ['1,250.50', 1250.5],
    ['iri abụọ', 20], ['iri abuo na ise', 25], ['puku ise', 5000], ['puku abụọ na narị ise', 2500],
    ['puku abụọ na ise', 2005], ['puku iri anọ na ise', 45000], ['narị ise', 500], ['itoolu', 9],
    ['mẹrin', 4], ['ẹgbẹrun marun-un', 5000], ['ogún', 20], ['mẹ́wàá', 10], ['egberun mewa', 10000],
    ['mẹ́ẹ̀dógún', 15],
    ['ɗaya', 1], ['huɗu', 4], ['ashirin da biyar', 25], ['dubu biyu da ɗari biyar', 2500],
    ['dubu ashirin da biyar', 25000], ['goma sha biyu', 12], ['dari biyar', 500], ['dubu 5', 5000],
  ];
  // Joining words decide between adding and multiplying. In Igbo "iri abụọ" is 10 x 2 = 20 and
  // "iri abụọ na ise" is 20 + 5 = 25. After a thousand it depends on what comes before "na": "puku
  // abụọ na ise" is 2 x 1000 + 5 = 2005, but "puku iri anọ na ise" is (40 + 5) x 1000 = 45000.
  // Marks before the digits, such as ₦, N and #, are dropped.
  for (const [words, value] of AMOUNTS) {
    it(`"${words}" is ${value}`, () => {
      // The amount sits in an English sentence and no hint is given, so number words of each
      // language have to be understood whatever language is detected.
      assert.equal(parseVoice(`Add rice, sell ${words}`).item.unit_price, value);
    });
  }

  it('reads counts in every language and keeps numbers of the name in the name', () => {
    // The last case holds three numbers, of which only 5 is the count; the 4 of A4 and the 80 of
    // 80gsm must stay in the name. In the Igbo case "iri na ise" is 10 + 5 = 15.
    const cases: [string, number, string][] = [
      ['Add nineteen sets of plates', 19, 'Plates'],
      ['Tinye akpa iri na ise nke garri', 15, 'Garri'],
      ['Fi paali mejila Milo kun', 12, 'Milo'],
      ['Saka kwali hamsin na Peak', 50, 'Peak'],
      ['Add 5 packs of A4 paper 80gsm', 5, 'A4 Paper 80gsm'],
    ];
    for (const [text, quantity, name] of cases) {
      const { item } = parseVoice(text);
      assert.equal(item.quantity, quantity, text);
      assert.equal(item.name, name, text);
    }
  });
});

describe('parseVoice', () => {
  it('takes a given hint over the detected language, and detects when the hint is auto or unknown', () => {
    const text = 'Tinye katon ise nke Indomie, ree ya 9500';
    // The words are plainly Igbo, so getting "hausa" back shows that a known hint is taken without
    // being weighed against the text.
    assert.equal(parseVoice(text, 'hausa').detected_language, 'hausa');
    assert.equal(parseVoice(text, 'auto').detected_language, 'igbo');
    // A hint that names no supported language is treated like "auto" and causes no error.
    assert.equal(parseVoice(text, 'klingon').detected_language, 'igbo');
    assert.equal(parseVoice(text).detected_language, 'igbo');
    assert.equal(parseVoice('Add 5 cartons of Indomie').detected_language, 'english');
  });

  it('gives nulls, never a guess, for what the instruction does not say', () => {
    // Empty text still gives an item with all its fields null, so callers can read the fields
    // without testing for a missing item.
    assert.deepEqual(parseVoice('').item, asItem([null, null, null, null, null, null]));
    // A price without a product fills the cost alone; the number must not end up as the quantity
    // or in the name.
    assert.deepEqual(parseVoice('cost 4500').item, asItem([null, null, null, 4500, null, null]));
    assert.deepEqual(
      parseVoice('Add Samsung TV').item,
      asItem(['Samsung TV', null, null, null, null, null]),
    );
  });

  it('does not take a count for a price ("I bought 10 bags … for 45k")', () => {
    // "Bought" can introduce a cost, yet the number right after it here is a count with its unit.
    // The cost is the 45k that follows "for".
    const { item } = parseVoice('I bought 10 bags of rice for 45k each, sell am 52k');
    assert.deepEqual(item, asItem(['Rice', 10, 'bag', 45000, 52000, null]));
  });

  it('copes with words that are object member names and with stray symbols', () => {
    // Words like constructor and toString are found on any plain object through its prototype, so
    // a word list kept in one could report a match that was never entered. The closing "sell" has
    // no number after it and must leave the price null.
    const { item } = parseVoice('Add 3 constructor __proto__ toString (big) !!! @ @ sell');
    assert.equal(item.quantity, 3);
    assert.equal(item.unit_price, null);
    // Only the start of the name is fixed, which leaves open how the stray symbols and the other
    // words are treated.
    assert.match(item.name ?? '', /^Constructor/);
  });
});

describe('parseDocument', () => {
  it('reads a table by its headings, skips headings, totals and lines without a count', () => {
    // The headings say what each column holds, so the row number and the Amount are not taken for
    // a count or a price: 228,000 is just 6 x 38,000. In the second row the Unit cell is empty and
    // the unit comes from "4 pairs" in the Qty cell.
    const text = [
      'INVOICE',
      'S/N | Item | Qty | Unit | Rate | Selling Price | Shelf | Amount',
      '1 | Front Shock | 6 | pairs | 38,000 | 48,000 | B2 | 228,000',
      '2 | Brake pad | 4 pairs |  | ₦12,000 | 15,000 |  | 48,000',
      '',
      '|---|---|---|',
      'Total: 276,000',
      'Thank you for your patronage',
    ].join('\n');
    const { items, skipped } = parseDocument(text, 'invoice');
    assert.deepEqual(items, [
      asItem(['Front Shock', 6, 'pair', 38000, 48000, 'B2']),
      asItem(['Brake Pad', 4, 'pair', 12000, 15000, null]),
    ]);
    // Line numbers start at 1 and count each line of the text, so the total on the seventh line is
    // reported as 7. The blank line and the ruler of dashes are passed over without a report.
    assert.deepEqual(
      skipped.map((s) => [s.line, s.reason]),
      [
        [1, 'not a stock line'],
        [2, 'header line'],
        [7, 'not a stock line'],
        [8, 'not a stock line'],
      ],
    );
  });

  it('keeps one item per line in order, with list marks removed and free headings skipped', () => {
    // Joined with CRLF, so no carriage return may be left in a name or in the skipped text. The
    // "2)" is a list mark and must not become the quantity, which is 10.
    const text = [
      'Item Qty Cost Price',
      '- Front Shock - 6 pairs @ 38,000 sell 48,000',
      '2) 10 cartons Indomie @ 9,500',
      'Indomie 9500',
      '  ',
    ].join('\r\n');
    const { items, skipped } = parseDocument(text);
    assert.deepEqual(
      items.map((i) => [i.name, i.quantity]),
      [
        ['Front Shock', 6],
        ['Indomie', 10],
      ],
    );
    // A name with a single bare number is not given a count of 9500; the line is reported with its
    // text so that a person can look at it. The line of spaces is left out of both lists.
    assert.deepEqual(
      skipped.map((s) => [s.line, s.reason, s.text]),
      [
        [1, 'header line', 'Item Qty Cost Price'],
        [4, 'no quantity found', 'Indomie 9500'],
      ],
    );
  });

  it('joins a carton label name line with the count line under it', () => {
    // Neither line is a full item: the first has no count and the second no name. The empty
    // skipped list shows that the name line was used and not also reported as lacking a quantity.
    const { items, skipped } = parseDocument('HISENSE 32 INCH LED TV\nQTY: 4 PCS', 'carton_label');
    assert.deepEqual(items, [asItem(['Hisense 32 Inch LED TV', 4, 'piece', null, null, null])]);
    assert.deepEqual(skipped, []);
  });

  it('puts a lone bare price where the document type says', () => {
    // The text stays the same in all four calls, so only the document type can move 15000. Sales
    // books and fashion tags show what the customer pays; an invoice, or no type at all, makes it
    // the cost.
    const text = 'Sneakers, 3 pairs, 15000';
    assert.equal(parseDocument(text, 'sales_book').items[0].unit_price, 15000);
    assert.equal(parseDocument(text, 'fashion_tag').items[0].unit_price, 15000);
    assert.equal(parseDocument(text, 'invoice').items[0].cost_price, 15000);
    assert.equal(parseDocument(text).items[0].cost_price, 15000);
  });

  it('finds nothing in text without stock lines', () => {
    // Empty text gives two empty lists, so there is no skipped entry for a line that was never
    // there.
    assert.deepEqual(parseDocument(''), { items: [], skipped: [] });
    // A number alone on its line is not an item, even with a line of words above it. Only the
    // items are checked, not how the two lines are reported.
    assert.equal(parseDocument('hello there\n12345').items.length, 0);
  });
});

/*
 * Checks the reading side of the book DAO against a fixed catalogue: how file and cover addresses
 * are built and resolved, which rows the list and its search return, and what the single look-ups
 * give for absent or disabled rows. The settings are pointed at a fixed host for the whole run and
 * put back at the end, while the app and its catalogue are new for each test. Several tests ask
 * for the same fact through two methods and require the same answer, so a rule changed in one
 * place must be changed in the other.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverDao, type ServerDao } from '@/dao/server_dao/ServerDao';
import { encodeQueryValue } from '@/dao/server_dao/bookAddresses';
import { settings, pointAtOrigin } from '@/settings';
import { RULE_BOOKS, fillCatalogue } from '../fixtures/catalogue';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

const HOST = 'http://127.0.0.1:9';
/**
 * The copy is taken while the module loads, before beforeAll changes the settings object. It is
 * shallow, so the restore puts back top-level values only.
 */
const before = { ...settings };
beforeAll(() => pointAtOrigin(HOST));
afterAll(() => Object.assign(settings, before));

let app: FreshApp;
let dao: ServerDao;
beforeEach(() => {
  app = startFreshApp({ assets: { server: fillCatalogue } });
  dao = serverDao();
});
afterEach(() => app.dispose());

const ids = (items: { id: number }[]) => items.map((i) => i.id);
/**
 * Throws for an id that is not in the catalogue, so it suits only ids that came from it. The date
 * itself may be null.
 */
const dateOf = (id: number) => RULE_BOOKS.find((b) => b.id === id)!.modified_date;

describe('file and cover addresses', () => {
  // The path holds the language, the year cut from the creation date, then the book id and volume:
  // a book created on 2019-05-01 with id 512 and volume 1 gives 2019/512-1.pdf. A short date is
  // used as far as it goes, as with 19, and an empty one leaves two slashes in a row.
  it.each([
    {
      id: 1,
      pdf: '/Data/Books/Download/ur/pdf/2019/512-1.pdf?bookname=Sample%20Book',
      cover: '/Data/Books/Read/ur/2019/512/bt512.jpg',
    },
    {
      id: 5,
      pdf: '/Data/Books/Download/ur/pdf/2020/7-0.pdf?bookname=A%20%26%20B%20%20C',
      cover: '/Data/Books/Read/ur/2020/7/bt7.jpg',
    },
    {
      id: 7,
      pdf: '/Data/Books/Download/ur/pdf/19/9-0.pdf?bookname=it%27s%20%28a%29%20test%21%2A',
      cover: '/Data/Books/Read/ur/19/9/bt9.jpg',
    },
    {
      id: 9,
      pdf: '/Data/Books/Download/ur/pdf//11-1.pdf?bookname=',
      cover: '/Data/Books/Read/ur//11/bt11.jpg',
    },
  ])('row $id', async ({ id, pdf, cover }) => {
    const item = await dao.getBookById(id);
    expect(item?.downloadUrl).toBe(HOST + pdf);
    expect(item?.coverUrl).toBe(HOST + cover);
    expect(await dao.getBookCoverUrl(id)).toBe(HOST + cover);
  });

  // The encoding is stricter than encodeURIComponent, which leaves !'()* as they are. A space
  // becomes %20 and not a plus sign, and a lone surrogate is sent as the replacement character,
  // where encodeURIComponent would throw.
  it.each([
    { name: 'Sample Book', encoded: 'Sample%20Book' },
    { name: "!'()*", encoded: '%21%27%28%29%2A' },
    { name: 'a+b=c&d#e?f/g%h', encoded: 'a%2Bb%3Dc%26d%23e%3Ff%2Fg%25h' },
    { name: 'AZaz09-_.~', encoded: 'AZaz09-_.~' },
    { name: 'نمونہ', encoded: '%D9%86%D9%85%D9%88%D9%86%DB%81' },
    { name: 'x\uD800y', encoded: 'x%EF%BF%BDy' },
  ])('the book name $name is sent as $encoded', ({ name, encoded }) => {
    expect(encodeQueryValue(name)).toBe(encoded);
  });

  it('gives each volume of a book in one language its own PDF, from its own row', async () => {
    // Rows 5 and 6 are both Urdu rows of book 7. Year, volume and name in each address come from
    // the row itself, so the two PDFs differ in all three.
    const second = await dao.getBookById(6);
    expect(second?.coverUrl).toBe(`${HOST}/Data/Books/Read/ur/2021/7/bt7.jpg`);
    expect(second?.downloadUrl).toBe(
      `${HOST}/Data/Books/Download/ur/pdf/2021/7-2.pdf?bookname=A%20%26%20B%20volume%202`,
    );
    expect((await dao.getBookById(5))?.downloadUrl).toBe(
      `${HOST}/Data/Books/Download/ur/pdf/2020/7-0.pdf?bookname=A%20%26%20B%20%20C`,
    );
    // The first-row rule stays for the address look-up by book and language.
    expect(await dao.getBookUrlDownload(7, 'ur')).toBe(
      `${HOST}/Data/Books/Download/ur/pdf/2020/7-0.pdf?bookname=A%20%26%20B%20%20C`,
    );
    // The list gives the same addresses as the look-up by row id.
    const listed = (await dao.getBooks('')).filter((b) => b.bookId === 7);
    // arrayContaining leaves the order open. Both rows carry the volume count 2, which belongs to
    // the book in that language and not to the single row.
    expect(listed.map((b) => [b.id, b.volume, b.volumeCount, b.downloadUrl])).toEqual(
      expect.arrayContaining([
        [5, 0, 2, (await dao.getBookById(5))?.downloadUrl],
        [6, 2, 2, second?.downloadUrl],
      ]),
    );
  });

  it.each([
    { address: 'row 6', id: 6 },
    { address: 'row 5', id: 5 },
  ])('finds the row of a download address ($address)', async ({ id }) => {
    const item = await dao.getBookById(id);
    // A round trip: the address built for a row must lead back to that row, even when another
    // volume shares its book and language.
    expect((await dao.getBookByDownloadUrl(item!.downloadUrl))?.id).toBe(id);
  });

  // The second case differs from the address of row 6 in the name alone, so the query part counts
  // in the match as well as the path.
  it.each([
    ['another host', 'http://elsewhere.test/Data/Books/Download/ur/pdf/2021/7-2.pdf?bookname=x'],
    ['another name', `${HOST}/Data/Books/Download/ur/pdf/2021/7-2.pdf?bookname=Other`],
    ['a media file', `${HOST}/media/files/70001.mp4`],
  ])('finds no row for %s', async (_label, address) => {
    expect(await dao.getBookByDownloadUrl(address)).toBeUndefined();
  });

  it.each([
    { id: 1, code: 'ur', pdf: '/Data/Books/Download/ur/pdf/2019/512-1.pdf?bookname=Sample%20Book' },
    { id: 6, code: 'ur', pdf: '/Data/Books/Download/ur/pdf/2021/7-2.pdf?bookname=A%20%26%20B%20volume%202' },
    { id: 1, code: 'en', pdf: undefined },
    { id: 4, code: 'ur', pdf: undefined },
    { id: 404, code: 'ur', pdf: undefined },
  ])('the PDF of row $id in $code (for the migration)', async ({ id, code, pdf }) => {
    // This look-up needs the row and the language to agree. Row 1 is Urdu, so asking for it in
    // English gives an empty text, just as an absent row does.
    expect(await dao.getBookUrlDownloadById(id, code)).toBe(pdf === undefined ? '' : HOST + pdf);
  });
});

describe('the book list', () => {
  it('lists every enabled Urdu row, newest change first', async () => {
    const items = await dao.getBooks('');
    // The numeric comparison is needed because the default sort compares as text and would put 11
    // before 5.
    expect(ids(items).sort((a, b) => a - b)).toEqual([1, 5, 6, 7, 9, 11, 12, 13]);
    const dates = ids(items).map((id) => dateOf(id) ?? '');
    // Comparing dates instead of ids leaves the order of rows with equal dates open. A null date
    // counts as empty and so comes last, and text order equals time order for this date format.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    { term: 'namuna', found: [1, 13] },
    { term: 'NAMUNA', found: [1, 13] },
    { term: 'tafseer', found: [9] },
    { term: 'نمونہ', found: [1, 13] },
    { term: 'Sample', found: [1] },
    { term: '50%', found: [7] },
    { term: 'a_i', found: [5, 6] },
    { term: 't_s', found: [7] },
    { term: '%', found: [1, 5, 6, 7, 9, 11, 12, 13] },
    { term: 'volume 2', found: [6] },
    { term: 'no such book', found: [] },
  ])('the term $term finds $found', async ({ term, found }) => {
    // Case is ignored, and % and _ act as wildcards: "t_s" accepts any one character between t and
    // s, and "%" finds the same eight rows as an empty term.
    expect(ids(await dao.getBooks(term)).sort((a, b) => a - b)).toEqual(found);
  });

  it.each(['', 'a', '%', 'namuna', 'Sample', 'zzz'])(
    'with the term "%s" the joined list equals the row-by-row rules',
    async (term) => {
      // Builds the same items the slow way, from plain rows converted afterwards. Array equality
      // also compares the order, so both paths must sort alike.
      const rowByRow = await dao.consumeBookInlanguageIntoBookItem(await dao.getBookRows(term));
      expect(await dao.getBooks(term)).toEqual(rowByRow);
    },
  );

  it('fills each item from its row and the people it names', async () => {
    const [item] = await dao.getBooks('Sample');
    // The whole item is spelled out, so a field added to it with a value fails here until it is
    // listed.
    expect({ ...item }).toEqual({
      id: 1,
      bookId: 512,
      totalPages: 120,
      romanName: 'Namuna',
      nativeName: 'نمونہ',
      languageCode: 'ur',
      writerName: 'Writer One',
      publisherName: 'Publisher Two',
      coverUrl: `${HOST}/Data/Books/Read/ur/2019/512/bt512.jpg`,
      downloadUrl: `${HOST}/Data/Books/Download/ur/pdf/2019/512-1.pdf?bookname=Sample%20Book`,
      createdDate: '2019-05-01 00:00:00',
      volume: 1,
      volumeCount: 1,
    });
  });
});

describe('look-ups', () => {
  it.each([
    { id: 5, writer: '', publisher: '' },
    { id: 9, writer: '', publisher: '' },
    { id: 13, writer: 'Publisher Two', publisher: 'Publisher Two' },
  ])('row $id: a missing or nameless person gives an empty name', async ({ id, writer, publisher }) => {
    expect(await dao.getBookById(id)).toMatchObject({ writerName: writer, publisherName: publisher });
  });

  it.each([4, 10, 404])('row %i (disabled or gone) is no book', async (id) => {
    expect(await dao.getBookById(id)).toBeUndefined();
    // The two methods report absence differently: the item look-up gives undefined, the cover
    // look-up an empty text.
    expect(await dao.getBookCoverUrl(id)).toBe('');
  });

  it.each([
    { bookId: 512, code: 'en', id: 2 },
    { bookId: 512, code: 'ar', id: 3 },
    { bookId: 7, code: 'ur', id: 5 },
    { bookId: 7, code: 'en', id: undefined },
    { bookId: 12, code: 'ur', id: undefined },
  ])('book $bookId in $code is row $id', async ({ bookId, code, id }) => {
    // Book 7 has two enabled Urdu rows, and the look-up settles on row 5. An undefined id in the
    // table means that no item was found.
    expect((await dao.getBookByIdAndLocale(bookId, code))?.id).toBe(id);
  });

  it.each([
    { bookId: 512, names: ['Arabic', 'English', 'Urdu'] },
    { bookId: 7, names: ['Urdu', 'Urdu', 'Urdu'] },
    { bookId: 10, names: ['English'] },
    { bookId: 404, names: [] },
  ])('book $bookId is available in $names', async ({ bookId, names }) => {
    // One name is returned per row and repeats are kept, so book 7 gives Urdu three times. Sorting
    // leaves the order open.
    expect((await dao.getBooksForAvailableLanguage(bookId)).sort()).toEqual(names);
  });

  it.each([
    { code: 'en', name: 'English' },
    { code: 'ur', name: 'Urdu' },
    { code: 'xx', name: '' },
  ])('language code $code is named "$name", and back', async ({ code, name }) => {
    expect(await dao.getLanguageNameFromLangCode(code)).toBe(name);
    // The reverse look-up takes the name just found, so the unknown code also tests what an empty
    // name gives.
    expect(await dao.getBookBylocale(name)).toBe(name === '' ? '' : code);
  });
});

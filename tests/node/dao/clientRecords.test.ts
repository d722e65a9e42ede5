/*
 * Checks how the client records turn database rows into objects and back into maps, JSON and text,
 * without opening a database. Rows are plain objects passed to each fromMap, and the tests fix
 * which absent values are tolerated, which values are refused and which key the error names.
 * Column names and map keys differ for some records, so the expected keys are written out in full.
 */
import { describe, expect, it } from 'vitest';
import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { PostImageModel } from '@/dao/client_dao/entities/PostImageModel';
import { RecordDecodeError, type Row } from '@/database/rowValues';

/**
 * Returns the key named by a decoding error, or undefined if the read succeeded. Any other error
 * is thrown on, so an unrelated failure cannot pass for a refused value.
 */
function failedKey(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordDecodeError) return e.key;
    throw e;
  }
  return undefined;
}

describe('DownloadModel', () => {
  const row = {
    id: 3,
    book_id: 7,
    lang_code: 'ur',
    file_name: 'Name',
    file_image: 'img',
    file_path: '/p',
    file_url: 'u',
    file_size: '',
    file_duration: '1:00',
    file_type: 1,
    created_date: '2024-01-01 00:00:00',
  };

  it('reads the duration from file_duration and maps it back under "file_duation"', () => {
    const d = DownloadModel.fromMap(row);
    expect(d.file_duation).toBe('1:00');
    // The keys are compared as an array, so their order is fixed too, and it differs from the
    // order in the row above.
    expect(Object.keys(d.toMap())).toEqual([
      'id',
      'book_id',
      'file_type',
      'file_name',
      'file_image',
      'lang_code',
      'file_path',
      'file_url',
      'file_size',
      'file_duation',
      'created_date',
    ]);
    expect(JSON.parse(d.toJson())).toEqual(d.toMap());
    expect(String(d)).toBe(
      'DownloadModel(id: 3, book_id: 7, file_type: 1, file_name: Name, file_image: img, lang_code: ur, ' +
        'file_path: /p, file_url: u, file_size: , file_duation: 1:00, created_date: 2024-01-01 00:00:00)',
    );
  });

  it('leaves absent values empty', () => {
    // Absent values appear in the map as null; the keys are not dropped.
    expect(DownloadModel.fromMap({ id: 1 }).toMap()).toMatchObject({ book_id: null, file_duation: null });
  });
});

describe('FavoriteImageModel', () => {
  it('reads the columns into its own field names and maps those', () => {
    const f = FavoriteImageModel.fromMap({
      id: 1,
      category_id: 2,
      image_id: 3,
      image_name: 'n',
      image_url: 'u',
      created_date: 'd',
    });
    // Three keys differ from the columns read: category_id becomes categoryId, image_id becomes
    // imageId and image_url becomes image_Url. The map is therefore not a row in the form given to
    // fromMap above.
    expect(f.toMap()).toEqual({
      id: 1,
      categoryId: 2,
      imageId: 3,
      image_name: 'n',
      image_Url: 'u',
      created_date: 'd',
    });
    expect(JSON.parse(f.toJson())).toEqual(f.toMap());
    expect(String(f)).toBe(
      'FavoriteImageModel(id: 1, categoryId: 2, imageId: 3, image_name: n, image_Url: u, created_date: d)',
    );
  });
});

describe('favourite readers', () => {
  it('FavoriteModel reads absent values as 0 and ""', () => {
    // Unlike DownloadModel, which keeps absent values as null, this record fills in defaults.
    expect(FavoriteModel.fromMap({})).toEqual(
      new FavoriteModel({ book_id: 0, book_name: '', locale: '', created_date: '' }),
    );
  });

  // Values are not converted: the text '4' is no integer and the number 60 is no text. The error
  // names the column, so it says image_id and file_duration, not the names used in the maps.
  it.each<[string, () => unknown, string]>([
    ['FavoriteModel', () => FavoriteModel.fromMap({ book_id: 'x' }), 'book_id'],
    ['FavoriteMediaModel', () => FavoriteMediaModel.fromMap({ media_url: 4 }), 'media_url'],
    ['FavoriteImageModel', () => FavoriteImageModel.fromMap({ image_id: '4' }), 'image_id'],
    ['DownloadModel', () => DownloadModel.fromMap({ file_duration: 60 }), 'file_duration'],
  ])('%s refuses a value of the wrong kind, naming %s', (_name, read, key) => {
    expect(failedKey(read)).toBe(key);
  });
});

describe('PostImageModel', () => {
  // This record has no defaults. A missing column and a null one fail alike, and the text '1' is
  // refused as an id.
  it.each<[Row, string]>([
    [{ title: 't', url: 'u' }, 'id'],
    [{ id: 1, url: 'u' }, 'title'],
    [{ id: 1, title: 't', url: null }, 'url'],
    [{ id: '1', title: 't', url: 'u' }, 'id'],
  ])('needs every value: %o fails on %s', (row, key) => {
    expect(failedKey(() => PostImageModel.fromMap(row))).toBe(key);
  });

  // Each unequal case differs from the first in one field only, so leaving any field out of the
  // comparison would fail a case. The title comparison minds case.
  it.each([
    { other: new PostImageModel(1, 't', 'u'), equal: true },
    { other: new PostImageModel(2, 't', 'u'), equal: false },
    { other: new PostImageModel(1, 'T', 'u'), equal: false },
    { other: new PostImageModel(1, 't', 'v'), equal: false },
  ])('equals $other.id/$other.title/$other.url: $equal', ({ other, equal }) => {
    const one = new PostImageModel(1, 't', 'u');
    expect(one.equals(other)).toBe(equal);
    // Equal objects must have equal hashes. Nothing is asked of unequal ones, since different
    // objects may share a hash.
    if (equal) expect(other.hashCode).toBe(one.hashCode);
  });

  it('hashes as the exclusive-or of its three fields', () => {
    const a = new PostImageModel(5, 'ab', 'ab');
    // Equal title and url cancel out, leaving the id.
    expect(a.hashCode).toBe(5);
    // A hash made from the id alone would also pass the check above, so this one shows that the
    // texts take part.
    expect(new PostImageModel(5, 'ab', 'cd').hashCode).not.toBe(5);
    expect(String(a)).toBe('PostImageModel(id: 5, title: ab, url: ab)');
    expect(JSON.parse(a.toJson())).toEqual({ id: 5, title: 'ab', url: 'ab' });
  });
});

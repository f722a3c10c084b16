import { doubleToText } from '../double_text';
import * as endpoints from '../endpoints';
import { useBackend } from './helpers/use_backend';
import { lastPathSegment, timestampedPhotoName } from '../photo_part';

describe('doubleToText', () => {
  test.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [106, '106.0'],
    [-6.2, '-6.2'],
    [106.8271234, '106.8271234'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-6.175392, '-6.175392'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%p → %p', (value, text) => {
    expect(doubleToText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('photo folder addresses', () => {
  let restore: () => void;
  beforeAll(() => {
    restore = useBackend('https://hr.example.com/');
  });
  afterAll(() => restore());

  test.each([
    [endpoints.uploadsPhotoUrl, 'att 01%.jpg', 'https://hr.example.com/application/API/uploads/att 01%.jpg'],
    [endpoints.empPhotoUrl, '0100-0001.png', 'https://hr.example.com/asset/emp_photos/0100-0001.png'],
    [endpoints.newsImageUrl, 'a/b.jpg', 'https://hr.example.com/application/API_V2/upload_news/a/b.jpg'],
  ])('the file name follows the folder unchanged', (helper, name, url) => {
    expect(helper(name)).toBe(url);
  });
});

describe('photo file names', () => {
  test.each([
    ['file:///data/user/0/app/cache/Camera/1f3a.jpg', '1f3a.jpg'],
    ['/tmp/photo 1.jpg', 'photo 1.jpg'],
    ['/tmp/odd#name?.jpg', 'odd#name?.jpg'],
    ['blob:http://localhost:8081/7c1e-44', '7c1e-44'],
    ['https://cdn.example.com/x/shot.png?size=2#top', 'shot.png'],
  ])('%s is sent as %s', (uri, name) => {
    expect(lastPathSegment(uri)).toBe(name);
  });

  test('a data URI photo is named after the moment it is sent', () => {
    expect(timestampedPhotoName('image/png', new Date(2024, 0, 1, 12, 30, 0))).toBe(
      'photo_20240101_123000.png',
    );
    expect(timestampedPhotoName('image/jpeg', new Date(2024, 10, 9, 8, 7, 6))).toBe(
      'photo_20241109_080706.jpg',
    );
  });
});

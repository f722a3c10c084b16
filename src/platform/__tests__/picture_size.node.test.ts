import { pictureSizeFor } from '../picture_size';

describe('pictureSizeFor "medium"', () => {
  test.each([
    [['4000x3000', '1920x1080', '1280x720', '720x480', '640x480', '320x240'], '720x480'],
    [['4000x3000', '1920x1080', '1280x720', '640x480'], '640x480'],
    [['4032x3024', '1280x960', '1024x768'], '1024x768'],
    [['junk', ' 800 x 600 ', '3000x2000'], ' 800 x 600 '],
  ])('from %j picks %j', (offered, picked) => {
    expect(pictureSizeFor('medium', offered)).toBe(picked);
  });

  test('nothing readable: no choice', () => {
    expect(pictureSizeFor('medium', [])).toBeNull();
    expect(pictureSizeFor('medium', ['High', 'Photo'])).toBeNull();
  });
});

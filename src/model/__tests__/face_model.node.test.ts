import { FACE_LANDMARK_TYPES, UserFaceLandmark } from '../face_model';

const FALLBACK = ['bottomMouth', { x: 0, y: 0 }];

function decode(json: unknown) {
  const l = UserFaceLandmark.fromJson(json);
  return [l.type, l.position];
}

describe('UserFaceLandmark.fromJson', () => {
  test.each(FACE_LANDMARK_TYPES.map((kind) => [kind]))('kind %s, qualified and bare', (kind) => {
    expect(decode({ type: `FaceLandmarkType.${kind}`, faceX: '10', faceY: '20.25' })).toEqual([
      kind,
      { x: 10, y: 20.25 },
    ]);
    expect(decode({ type: kind, faceX: '-3.5', faceY: '1e2' })).toEqual([kind, { x: -3.5, y: 100 }]);
  });

  test.each([
    ['an unknown kind', { type: 'FaceLandmarkType.chin', faceX: '1', faceY: '2' }],
    ['another enumeration word', { type: 'Landmark.noseBase', faceX: '1', faceY: '2' }],
    ['a kind in other case', { type: 'nosebase', faceX: '1', faceY: '2' }],
    ['no kind', { faceX: '1', faceY: '2' }],
    ['faceX that does not parse', { type: 'noseBase', faceX: 'abc', faceY: '2' }],
    ['faceX with trailing text', { type: 'noseBase', faceX: '12px', faceY: '2' }],
    ['an empty faceY', { type: 'noseBase', faceX: '1', faceY: '' }],
    ['a missing faceY', { type: 'noseBase', faceX: '1' }],
    ['a null faceX', { type: 'noseBase', faceX: null, faceY: '2' }],
    ['an infinite faceX', { type: 'noseBase', faceX: '1e400', faceY: '2' }],
  ])('%s gives bottomMouth at (0, 0)', (_label, json) => {
    expect(decode(json)).toEqual(FALLBACK);
  });

  test('blanks around a coordinate are tolerated', () => {
    expect(decode({ type: 'leftEar', faceX: ' 4.5 ', faceY: '6' })).toEqual(['leftEar', { x: 4.5, y: 6 }]);
  });

  test('an entry that is not an object fails', () => {
    expect(() => UserFaceLandmark.fromJson('noseBase')).toThrow(/face landmark/);
  });
});

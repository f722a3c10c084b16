import { asObject } from '../api/decode';

/** Landmark kinds in the order the stored "type" texts are matched against. */
export const FACE_LANDMARK_TYPES = [
  'bottomMouth',
  'rightMouth',
  'leftMouth',
  'rightEye',
  'leftEye',
  'rightEar',
  'leftEar',
  'rightCheek',
  'leftCheek',
  'noseBase',
] as const;

export type FaceLandmarkType = (typeof FACE_LANDMARK_TYPES)[number];

export interface FacePoint {
  readonly x: number;
  readonly y: number;
}

// The server keeps the face detector's qualified names ("FaceLandmarkType.noseBase"); bare names are accepted too.
const QUALIFIER = 'FaceLandmarkType.';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function kindOf(value: unknown): FaceLandmarkType | null {
  const text = String(value);
  return FACE_LANDMARK_TYPES.find((kind) => text === kind || text === QUALIFIER + kind) ?? null;
}

/** One stored face landmark of the employee. */
export class UserFaceLandmark {
  constructor(
    readonly type: FaceLandmarkType,
    readonly position: FacePoint,
  ) {}

  /** An unknown kind or an unreadable coordinate gives bottomMouth at (0, 0). */
  static fromJson(json: unknown): UserFaceLandmark {
    const obj = asObject(json, 'face landmark');
    const type = kindOf(obj.type);
    if (type !== null) {
      const x = parseDecimal(obj.faceX);
      const y = parseDecimal(obj.faceY);
      if (x !== null && y !== null) return new UserFaceLandmark(type, { x, y });
    }
    return new UserFaceLandmark('bottomMouth', { x: 0, y: 0 });
  }
}

import { asObject, requiredText } from '../api/decode';

/** A shift group that can be assigned: its id is both what the picker shows and what is sent. */
export class ShiftGroupModel {
  constructor(readonly shiftgroup_id: string) {}

  static fromJson(json: unknown): ShiftGroupModel {
    const o = asObject(json, 'shift group');
    // The key is read twice, as the picker's text and as its value; both must be texts.
    requiredText(o, 'shiftgroup_id');
    return new ShiftGroupModel(requiredText(o, 'shiftgroup_id'));
  }
}

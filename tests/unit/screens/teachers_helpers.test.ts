import { describe, expect, it } from 'vitest';
import {
  _getInitials,
  classRoomText,
  lecturerMailUrl,
} from '../../../src/features/faculty/teachers_helpers.ts';

describe('_getInitials', () => {
  it.each([
    ['doc. Ing. P. Drevan, PhD.', 'PD'],
    ['Mgr. Kolvic', 'K'],
    ['Ing.', 'V'],
    ['', 'V'],
    ['   ', 'V'],
    ['sarnol k.', 'SK'],
    ['prof. RNDr. Ján  Mária Sarnol', 'JS'],
    // Titles outside the list stay in the pieces; the pattern is case-sensitive.
    ['PhDr. Drevan CSc.', 'PC'],
    ['ING. drevan', 'ID'],
    ['PaedDr.Kolvic', 'K'],
    ['élise ďurová', 'ÉĎ'],
    ['𝒜lpha beta', '𝒜B'],
  ])('%j gives %j', (name, initials) => {
    expect(_getInitials(name)).toBe(initials);
  });
});

describe('classRoomText', () => {
  it.each([
    ['B-214', 'Budova A', 'B-214 (Budova A)'],
    ['B-214', '', 'B-214'],
  ])('room %j at %j reads %j', (room, roomLocation, text) => {
    expect(classRoomText({ room, roomLocation })).toBe(text);
  });
});

describe('lecturerMailUrl', () => {
  it.each([
    ['peter.drevan@orviana.sk', 'mailto:peter.drevan@orviana.sk'],
    [' peter.drevan@orviana.sk ', 'mailto:peter.drevan@orviana.sk'],
    // An address cannot smuggle in a subject, a body or a second recipient.
    ['a@b.sk?subject=x&body=y', 'mailto:a@b.sk%3Fsubject%3Dx%26body%3Dy'],
    ['a@b.sk,c@d.sk', 'mailto:a@b.sk%2Cc@d.sk'],
  ])('%j opens %j', (email, url) => {
    expect(lecturerMailUrl(email)).toBe(url);
  });
});

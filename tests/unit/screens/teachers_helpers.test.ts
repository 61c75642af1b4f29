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
    ['Ing.', ''],
    ['', ''],
    ['   ', ''],
    ['sarnol k.', 'SK'],
    ['prof. RNDr. Ján  Mária Sarnol', 'JS'],
    // Titles before and after the name, whichever they are.
    ['prof. M. Hálová', 'MH'],
    ['prof. RNDr. M. Hálová, CSc.', 'MH'],
    ['PhDr. K. Liptáková', 'KL'],
    ['O. Zeman, CSc.', 'OZ'],
    ['PhDr. Drevan CSc.', 'D'],
    ['Bc. Eva Kováčová, DiS.', 'EK'],
    ['Mgr. art. Jana Horná, ArtD.', 'JH'],
    ['JUDr. Ing. Peter Novák, PhD., MBA', 'PN'],
    ['doc. MUDr. Ivan Malý, DrSc.', 'IM'],
    ['Ing. arch. Tomáš Biely, Ph.D.', 'TB'],
    ['Ingrid Docová', 'ID'],
    // Case matters: "ING." is no title.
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

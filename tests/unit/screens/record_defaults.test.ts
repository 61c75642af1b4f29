import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';
import { MessageItem } from '../../../src/shared/records/message_model.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';
import { TeacherModel } from '../../../src/shared/records/teacher_model.ts';
import { shownRecordText } from '../../../src/shared/ui/record_defaults.ts';

const [sk, ru, en] = [new AppLocalizationsSk(), new AppLocalizationsRu(), new AppLocalizationsEn()];

// What each record puts in place of a field AIS2 left out, read from an empty answer.
const schedule = ScheduleItem.fromAisJson({});
const message = MessageItem.fromAisJson({});

describe('the records’ stand-ins as shown', () => {
  it.each([
    ['a class without a subject', schedule.subject, 'Предмет', 'Subject'],
    ['a class without a room', schedule.room, 'Аудитория', 'Classroom'],
    ['a grade without a subject', GradeItem.fromAisJson({}).name, 'Предмет без названия', 'Unnamed subject'],
    ['a message without a subject', message.subject, 'Сообщение без темы', 'Message without a subject'],
    ['a message without a sender', message.sender, 'Деканат / AIS2', "Dean's office / AIS2"],
    ['a profile without a name', StudentProfile.fromJson({}).fullName, 'Студент', 'Student'],
    ['a lecturer without a name', TeacherModel.fromAisJson({}).name, 'Преподаватель', 'Lecturer'],
  ])('%s: %j', (_, standIn, russian, english) => {
    expect([sk, ru, en].map((l10n) => shownRecordText(l10n, standIn))).toEqual([standIn, russian, english]);
  });

  it('leaves AIS2’s own texts as they are', () => {
    expect(shownRecordText(en, 'Matematická analýza I')).toBe('Matematická analýza I');
  });
});

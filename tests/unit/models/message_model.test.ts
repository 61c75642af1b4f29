import { describe, expect, it } from 'vitest';
import { MessageItem } from '../../../src/shared/records/message_model.ts';

const ais = (json: string): MessageItem => MessageItem.fromAisJson(JSON.parse(json));

describe('MessageItem.fromAisJson', () => {
  it('reads an entry with only "spravaId" and "predmet"', () => {
    expect(ais('{"spravaId": 7, "predmet": "Zápis"}')).toEqual(
      new MessageItem({
        id: '7',
        subject: 'Zápis',
        sender: 'Dekanát / AIS2',
        date: '',
        body: '',
        isRead: false,
        isForwarded: false,
        forwardedTo: null,
        forwardedAt: null,
      }),
    );
  });

  it('gives every fallback for an empty entry', () => {
    expect(ais('{}')).toMatchObject({
      id: '',
      subject: 'Správa bez predmetu',
      sender: 'Dekanát / AIS2',
      date: '',
      body: '',
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'the primary keys',
      '{"id": "m1", "predmet": "S", "odosielatel": "Dekanát", "datum": "1.9.", "obsah": "B"}',
      { id: 'm1', subject: 'S', sender: 'Dekanát', date: '1.9.', body: 'B' },
    ],
    [
      'the English keys',
      '{"subject": "S", "sender": "X", "date": "d", "body": "B"}',
      { subject: 'S', sender: 'X', date: 'd', body: 'B' },
    ],
    [
      '"cas" and "text"',
      '{"cas": "08:00", "text": "T", "date": "x", "body": "y"}',
      { date: '08:00', body: 'T' },
    ],
    ['"id" before "spravaId"', '{"id": 1, "spravaId": 2}', { id: '1' }],
    [
      'null keys are skipped',
      '{"id": null, "spravaId": 2, "predmet": null, "subject": "S"}',
      { id: '2', subject: 'S' },
    ],
    ['an empty text is found', '{"predmet": "", "subject": "S"}', { subject: '' }],
    [
      'other kinds as text',
      '{"predmet": ["a", 1], "obsah": {"t": true}, "datum": 20260901}',
      { subject: '[a, 1]', body: '{t: true}', date: '20260901' },
    ],
  ])('%s', (_, json, expected) => {
    expect(ais(json)).toMatchObject(expected);
  });

  it.each([
    ['{"precitane": true}', true],
    ['{"isRead": true}', true],
    ['{"precitane": false, "isRead": true}', true],
    ['{"precitane": true, "isRead": false}', true],
    ['{"precitane": "true"}', false],
    ['{"precitane": 1}', false],
    ['{"isRead": "yes"}', false],
    ['{}', false],
  ])('%s is read: %s', (json, isRead) => {
    expect(ais(json).isRead).toBe(isRead);
  });

  it('writes the JSON form in order, absent values as null', () => {
    const json = ais('{"id": 3, "precitane": true}').toJson();
    expect(JSON.stringify(json)).toBe(
      '{"id":"3","subject":"Správa bez predmetu","sender":"Dekanát / AIS2","date":"","body":"","isRead":true,"isForwarded":false,"forwardedTo":null,"forwardedAt":null}',
    );
  });
});

import { describe, expect, it } from 'vitest';
import { config } from '../../../src/config.ts';
import { DocumentCategory, DocumentItem } from '../../../src/features/documents/document_model.ts';

const PORTAL_PATH = '/ais/portal/changeMode.do?mode=student';
const HOSTS = { facultyDrvatHost: 'drvat.example.org', facultyFfHost: 'ff.example.org' };

describe('DocumentItem.getCatalog', () => {
  const catalog = DocumentItem.getCatalog('https://ais2.example.sk', HOSTS);

  it('lists six AIS2 certificates, then seven faculty forms', () => {
    expect(catalog.map((item) => item.category)).toEqual([
      ...Array(6).fill(DocumentCategory.ais2Official),
      ...Array(7).fill(DocumentCategory.facultyForms),
    ]);
    expect(new Set(catalog.map((item) => item.fileName)).size).toBe(13);
  });

  it('holds the entries with their texts', () => {
    expect(catalog[0]).toEqual(
      new DocumentItem({
        titleSk: 'Potvrdenie o návšteve školy (SK)',
        titleRu: 'Справка об обучении (словацкая)',
        titleEn: 'Confirmation of Study (Slovak)',
        descriptionSk: 'Oficiálne slovenské potvrdenie o štúdiu pre banky, ISIC a úrady SR.',
        descriptionRu: 'Официальная справка для словацких банков, скидок ISIC и госучреждений.',
        descriptionEn: 'Official Slovak study confirmation for banks, ISIC and Slovak authorities.',
        url: `https://ais2.example.sk${PORTAL_PATH}`,
        fileName: 'Potvrdenie_o_navsteve_skoly.pdf',
        category: DocumentCategory.ais2Official,
      }),
    );
    expect(catalog[12]).toEqual(
      new DocumentItem({
        titleSk: 'Splnomocnenie (FF)',
        titleRu: 'Доверенность на получение документов (FF)',
        titleEn: 'Power of Attorney (FF)',
        descriptionSk: 'Splnomocnenie inej osoby na prevzatie diplomu či dokladov v dekanáte.',
        descriptionRu: 'Доверенность третьему лицу на получение диплома или справок в деканате.',
        descriptionEn: 'Authorization for another person to collect documents from the deanery.',
        url: 'https://ff.example.org/wp-content/uploads/2023/11/Splnomocnenie_na_promocie.pdf',
        fileName: 'Splnomocnenie_FF.pdf',
        category: DocumentCategory.facultyForms,
      }),
    );
  });

  it('gives the faculty forms their sites and paths', () => {
    expect(catalog.slice(6).map((item) => item.url)).toEqual([
      'https://drvat.example.org/images/Studium/Ziadost_DRV_standard_2022.docx',
      'https://drvat.example.org/images/Studium/Ziadost_uznavanie_hodnotenia_2022.docx',
      'https://drvat.example.org/images/Studium/Priloha_5_smernice_o_skolnom_ziadost_odpustenie_znizenie_skolneho.docx',
      'https://drvat.example.org/images/Organizacia_studia/odborna_prax/dohoda_o_odbornej_praxi_studenta_2026.docx',
      'https://ff.example.org/wp-content/uploads/2023/11/ziadost_standardna.pdf',
      'https://ff.example.org/wp-content/uploads/2023/11/Uznanie_hodnoteni_ziadost_2023.pdf',
      'https://ff.example.org/wp-content/uploads/2023/11/Splnomocnenie_na_promocie.pdf',
    ]);
  });

  it('takes the faculty hosts from the build settings by default', () => {
    const urls = DocumentItem.getCatalog('https://ais2.example.sk').map((item) => item.url);
    expect(urls[6]).toBe(`https://${config.facultyDrvatHost}/images/Studium/Ziadost_DRV_standard_2022.docx`);
    expect(urls[10]).toBe(
      `https://${config.facultyFfHost}/wp-content/uploads/2023/11/ziadost_standardna.pdf`,
    );
  });

  it.each([
    ['https://ais2.example.sk', `https://ais2.example.sk${PORTAL_PATH}`],
    ['https://ais2.example.sk/', `https://ais2.example.sk${PORTAL_PATH}`],
    ['https://ais2.example.sk//', `https://ais2.example.sk${PORTAL_PATH}`],
    ['http://127.0.0.1:4610/base///', `http://127.0.0.1:4610/base${PORTAL_PATH}`],
    ['', PORTAL_PATH],
    ['///', PORTAL_PATH],
  ])('leads the certificates from %j to %j, the forms unaffected', (baseUrl, portal) => {
    const entries = DocumentItem.getCatalog(baseUrl, HOSTS);
    expect(new Set(entries.slice(0, 6).map((item) => item.url))).toEqual(new Set([portal]));
    expect(entries.slice(6).map((item) => item.url)).toEqual(catalog.slice(6).map((item) => item.url));
  });

  it('builds a new list on every call', () => {
    const first = DocumentItem.getCatalog('https://a.sk', HOSTS);
    first.splice(0, 13);
    expect(DocumentItem.getCatalog('https://a.sk', HOSTS)).toHaveLength(13);
  });
});

describe('DocumentItem texts by language', () => {
  const entry = DocumentItem.getCatalog('https://a.sk', HOSTS)[5];

  it.each([
    ['sk', 'Zápisový list', 'Oficiálny záznam o zápise na akademický rok so zoznamom predmetov.'],
    [
      'ru',
      'Регистрационный лист (Zápisový list)',
      'Регистрационный лист студента со списком записанных курсов.',
    ],
    [
      'en',
      'Enrollment Sheet (Zápisový list)',
      'Official registration sheet for the academic year with enrolled courses.',
    ],
    ['de', 'Zápisový list', 'Oficiálny záznam o zápise na akademický rok so zoznamom predmetov.'],
    ['EN', 'Zápisový list', 'Oficiálny záznam o zápise na akademický rok so zoznamom predmetov.'],
    ['', 'Zápisový list', 'Oficiálny záznam o zápise na akademický rok so zoznamom predmetov.'],
  ])('%j gives %j', (code, title, description) => {
    expect([entry?.title(code), entry?.description(code)]).toEqual([title, description]);
  });
});

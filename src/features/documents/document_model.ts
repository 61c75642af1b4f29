// The built-in catalog of AIS2 certificates and faculty application forms on the documents tab.
import { type BuildConfig, config } from '../../config.ts';

/**
 * Each value repeats its key, so a category is a plain string at run time. The const assertion
 * keeps the two literals exact, which the type of the same name is built from.
 */
export const DocumentCategory = {
  /** A certificate or statement the student obtains in the AIS2 portal itself. */
  ais2Official: 'ais2Official',
  /** An application form published by a faculty. */
  facultyForms: 'facultyForms',
} as const;
/**
 * Works out to 'ais2Official' | 'facultyForms'. Types and values have separate namespaces in
 * TypeScript, so one import brings both, and a category added to the object widens this type
 * without a second edit.
 */
export type DocumentCategory = (typeof DocumentCategory)[keyof typeof DocumentCategory];

/** The two faculty web sites that publish the forms. */
export type FacultyHosts = Pick<BuildConfig, 'facultyDrvatHost' | 'facultyFfHost'>;

/**
 * The named input of the DocumentItem constructor. No field is optional, so a catalog entry that
 * lacks one of its translations does not compile.
 */
export interface DocumentItemFields {
  /**
   * Also the title shown for any language code without a translation here, so it has to stand on
   * its own.
   */
  readonly titleSk: string;
  readonly titleRu: string;
  readonly titleEn: string;
  /**
   * Follows the same language choice as the titles; the three descriptions should keep saying the
   * same thing when one is edited.
   */
  readonly descriptionSk: string;
  readonly descriptionRu: string;
  readonly descriptionEn: string;
  /**
   * Not a key for an entry: the six certificates all carry the same portal address. In the catalog
   * the file names are what differ from entry to entry, as do the titles.
   */
  readonly url: string;
  /**
   * Written by hand and independent of the address. The DRVaT dean application is tagged
   * Ziadost_standardna_DRVaT.docx while its link ends in Ziadost_DRV_standard_2022.docx, so
   * changing one does not change the other.
   */
  readonly fileName: string;
  /**
   * Stated for each entry, not derived from its address, so an entry moved to another site keeps
   * its category until this is edited as well.
   */
  readonly category: DocumentCategory;
}

/**
 * One catalog entry with its texts in all three languages at once. The language is chosen only
 * when a text is read, so a language change needs no new catalog, just another call with the new
 * code.
 */
export class DocumentItem {
  readonly titleSk: string;
  readonly titleRu: string;
  readonly titleEn: string;
  readonly descriptionSk: string;
  readonly descriptionRu: string;
  readonly descriptionEn: string;
  readonly url: string;
  /** Shown as a tag only; nothing is saved under this name. */
  readonly fileName: string;
  readonly category: DocumentCategory;

  /**
   * Takes one object instead of nine positional arguments: eight of them are strings, and two
   * swapped by position would still compile. The values are copied over as given, without checks.
   */
  constructor(fields: DocumentItemFields) {
    this.titleSk = fields.titleSk;
    this.titleRu = fields.titleRu;
    this.titleEn = fields.titleEn;
    this.descriptionSk = fields.descriptionSk;
    this.descriptionRu = fields.descriptionRu;
    this.descriptionEn = fields.descriptionEn;
    this.url = fields.url;
    this.fileName = fields.fileName;
    this.category = fields.category;
  }

  /** The Russian or English title for "ru" and "en", the Slovak one for any other code. */
  title(languageCode: string): string {
    // The order Slovak, Russian, English must match the helper's parameters; all three are
    // strings, so the compiler would not notice a swap.
    return pickByLanguage(languageCode, this.titleSk, this.titleRu, this.titleEn);
  }

  /**
   * Uses the same choice as the title, so for a given code both texts of an entry come out in the
   * same language.
   */
  description(languageCode: string): string {
    return pickByLanguage(languageCode, this.descriptionSk, this.descriptionRu, this.descriptionEn);
  }

  /**
   * The thirteen entries, AIS2 certificates first, built anew on every call. The certificates all
   * lead to the AIS2 portal of `baseUrl` in student mode; the forms live on the faculty sites.
   */
  static getCatalog(baseUrl: string, hosts: FacultyHosts = config): DocumentItem[] {
    // Slashes at the end of the base are dropped first because the path starts with its own; a
    // base ending in "//" would otherwise give three slashes in a row before "ais". An empty base
    // leaves only the path, which is a relative address.
    const portal = `${withoutTrailingSlashes(baseUrl)}/ais/portal/changeMode.do?mode=student`;
    return [
      new DocumentItem({
        titleSk: 'Potvrdenie o návšteve školy (SK)',
        titleRu: 'Справка об обучении (словацкая)',
        titleEn: 'Confirmation of Study (Slovak)',
        descriptionSk: 'Oficiálne slovenské potvrdenie o štúdiu pre banky, ISIC a úrady SR.',
        descriptionRu: 'Официальная справка для словацких банков, скидок ISIC и госучреждений.',
        descriptionEn: 'Official Slovak study confirmation for banks, ISIC and Slovak authorities.',
        url: portal,
        fileName: 'Potvrdenie_o_navsteve_skoly.pdf',
        category: DocumentCategory.ais2Official,
      }),
      new DocumentItem({
        titleSk: 'Certificate of Enrollment / Study (EN)',
        titleRu: 'Справка об обучении на английском языке',
        titleEn: 'Certificate of Enrollment / Study (English)',
        descriptionSk: 'Medzinárodné potvrdenie o štúdiu v anglickom jazyku.',
        descriptionRu: 'Международный сертификат об обучении на английском языке.',
        descriptionEn: 'International certificate of enrollment in English.',
        url: portal,
        fileName: 'Certificate_of_Enrollment.pdf',
        category: DocumentCategory.ais2Official,
      }),
      new DocumentItem({
        titleSk: 'Oznámenie pre cudzineckú políciu',
        titleRu: 'Справка для миграционной полиции (Cudzinecká polícia)',
        titleEn: 'Foreign Police Notice / Residency Cert',
        descriptionSk: 'Doklad pre oddelenie cudzineckej polície PZ SR (prechodný pobyt).',
        descriptionRu: 'Документ для миграционной полиции Словакии (ВНЖ / prechodný pobyt).',
        descriptionEn: 'Certificate for the Slovak Foreign Police Department (residence permit).',
        url: portal,
        fileName: 'Oznamenie_cudzinecka_policia.pdf',
        category: DocumentCategory.ais2Official,
      }),
      new DocumentItem({
        titleSk: 'Výkaz štúdia (Výpis známok)',
        titleRu: 'Академическая выписка оценок (Výkaz štúdia)',
        titleEn: 'Transcript of Records / Study Report',
        descriptionSk: 'Oficiálny výpis hodnotení a kreditov za ukončené semestre.',
        descriptionRu: 'Официальная зачетная ведомость и выписка кредитов за семестры.',
        descriptionEn: 'Official transcript of records with grades and ECTS credits.',
        url: portal,
        fileName: 'Vykaz_studia.pdf',
        category: DocumentCategory.ais2Official,
      }),
      new DocumentItem({
        titleSk: 'Potvrdenie na prídavok na dieťa',
        titleRu: 'Справка для налоговых бонусов и детских выплат',
        titleEn: 'Child Allowance & Tax Bonus Certificate',
        descriptionSk: 'Potvrdenie o návšteve školy na účely prídavku na dieťa.',
        descriptionRu: 'Справка об учебе для получения детских пособий и налоговых льгот.',
        descriptionEn: 'Certificate for child benefits and parental tax relief.',
        url: portal,
        fileName: 'Potvrdenie_pridavok_na_dieta.pdf',
        category: DocumentCategory.ais2Official,
      }),
      new DocumentItem({
        titleSk: 'Zápisový list',
        titleRu: 'Регистрационный лист (Zápisový list)',
        titleEn: 'Enrollment Sheet (Zápisový list)',
        descriptionSk: 'Oficiálny záznam o zápise na akademický rok so zoznamom predmetov.',
        descriptionRu: 'Регистрационный лист студента со списком записанных курсов.',
        descriptionEn: 'Official registration sheet for the academic year with enrolled courses.',
        url: portal,
        fileName: 'Zapisovy_list.pdf',
        category: DocumentCategory.ais2Official,
      }),
      new DocumentItem({
        titleSk: 'Štandardná žiadosť dekanovi (DRVaT)',
        titleRu: 'Универсальное заявление декану (DRVaT)',
        titleEn: 'Universal Dean Application (DRVaT)',
        descriptionSk: 'Žiadosť na meno dekana (IŠP, prerušenie, prestup, zmena skupiny).',
        descriptionRu: 'Заявление декану DRVaT (индивидуальный план, академ, перевод).',
        descriptionEn: 'Dean request (individual study plan, leave of absence, transfer).',
        url: `https://${hosts.facultyDrvatHost}/images/Studium/Ziadost_DRV_standard_2022.docx`,
        fileName: 'Ziadost_standardna_DRVaT.docx',
        category: DocumentCategory.facultyForms,
      }),
      new DocumentItem({
        titleSk: 'Žiadosť o uznanie hodnotenia (DRVaT)',
        titleRu: 'Заявление на перезачет предметов (DRVaT)',
        titleEn: 'Course Recognition Application (DRVaT)',
        descriptionSk: 'Žiadosť o uznanie absolvovaných predmetov a kreditov z predošlého štúdia.',
        descriptionRu: 'Заявление на признание оценок и кредитов с предыдущей учебы.',
        descriptionEn: 'Application for recognition of completed subjects and credits.',
        url: `https://${hosts.facultyDrvatHost}/images/Studium/Ziadost_uznavanie_hodnotenia_2022.docx`,
        fileName: 'Ziadost_uznanie_hodnotenia_DRVaT.docx',
        category: DocumentCategory.facultyForms,
      }),
      new DocumentItem({
        titleSk: 'Žiadosť o odpustenie / zníženie školného (DRVaT)',
        titleRu: 'Заявление на скидку по оплате за учебу (DRVaT)',
        titleEn: 'Tuition Fee Reduction Application (DRVaT)',
        descriptionSk: 'Žiadosť o zníženie, odpustenie alebo splátkový kalendár školného.',
        descriptionRu: 'Заявление на снижение платы или рассрочку платежа за обучение.',
        descriptionEn: 'Request for tuition waiver, reduction or installment schedule.',
        url: `https://${hosts.facultyDrvatHost}/images/Studium/Priloha_5_smernice_o_skolnom_ziadost_odpustenie_znizenie_skolneho.docx`,
        fileName: 'Ziadost_odpustenie_skolneho_DRVaT.docx',
        category: DocumentCategory.facultyForms,
      }),
      new DocumentItem({
        titleSk: 'Dohoda o odbornej praxi študenta (DRVaT)',
        titleRu: 'Договор на прохождение практики (DRVaT)',
        titleEn: 'Internship & Practical Training Agreement (DRVaT)',
        descriptionSk: 'Oficiálna trojstranná zmluva o zabezpečení odbornej praxe študenta.',
        descriptionRu: 'Трехсторонний договор с организацией на прохождение практики.',
        descriptionEn: 'Official tripartite agreement for student practical internship.',
        url: `https://${hosts.facultyDrvatHost}/images/Organizacia_studia/odborna_prax/dohoda_o_odbornej_praxi_studenta_2026.docx`,
        fileName: 'Dohoda_o_odbornej_praxi_DRVaT.docx',
        category: DocumentCategory.facultyForms,
      }),
      new DocumentItem({
        titleSk: 'Štandardná žiadosť dekanovi (FF)',
        titleRu: 'Универсальное заявление декану (FF)',
        titleEn: 'Universal Dean Application (FF)',
        descriptionSk: 'Formulár všeobecnej žiadosti pre študentov Filozofickej fakulty.',
        descriptionRu: 'Бланк общего заявления для студентов Философского факультета.',
        descriptionEn: 'Standard application form for Faculty of Arts students.',
        url: `https://${hosts.facultyFfHost}/wp-content/uploads/2023/11/ziadost_standardna.pdf`,
        fileName: 'Ziadost_standardna_FF.pdf',
        category: DocumentCategory.facultyForms,
      }),
      new DocumentItem({
        titleSk: 'Žiadosť o uznanie hodnotení predmetov (FF)',
        titleRu: 'Заявление на признание оценок (FF)',
        titleEn: 'Subject Recognition Request (FF)',
        descriptionSk: 'Tlačivo na uznanie skúšok na Filozofickej fakulte.',
        descriptionRu: 'Бланк признания оценок на Философском факультете.',
        descriptionEn: 'Form for recognition of evaluations at the Faculty of Arts.',
        url: `https://${hosts.facultyFfHost}/wp-content/uploads/2023/11/Uznanie_hodnoteni_ziadost_2023.pdf`,
        fileName: 'Ziadost_uznanie_hodnoteni_FF.pdf',
        category: DocumentCategory.facultyForms,
      }),
      new DocumentItem({
        titleSk: 'Splnomocnenie (FF)',
        titleRu: 'Доверенность на получение документов (FF)',
        titleEn: 'Power of Attorney (FF)',
        descriptionSk: 'Splnomocnenie inej osoby na prevzatie diplomu či dokladov v dekanáte.',
        descriptionRu: 'Доверенность третьему лицу на получение диплома или справок в деканате.',
        descriptionEn: 'Authorization for another person to collect documents from the deanery.',
        url: `https://${hosts.facultyFfHost}/wp-content/uploads/2023/11/Splnomocnenie_na_promocie.pdf`,
        fileName: 'Splnomocnenie_FF.pdf',
        category: DocumentCategory.facultyForms,
      }),
    ];
  }
}

/**
 * The comparison is exact and case-sensitive: "en" gives English, but "EN" or "en-US" falls
 * through to Slovak. Callers therefore need to pass the bare lower-case code.
 */
function pickByLanguage(languageCode: string, sk: string, ru: string, en: string): string {
  if (languageCode === 'ru') return ru;
  if (languageCode === 'en') return en;
  // Reached by "sk" as well as by an empty or unknown code, so a text is returned for every input
  // and nothing throws.
  return sk;
}

/**
 * Removes every slash at the end, not just one, and leaves those inside alone: "a/b//" has length
 * 5, end moves to 4 and then 3, and the slice gives "a/b".
 */
function withoutTrailingSlashes(url: string): string {
  let end = url.length;
  // Only the index moves, so the string is cut once at the end however many slashes there are.
  // Text made of slashes alone brings end down to 0 and yields an empty string.
  while (end > 0 && url[end - 1] === '/') end--;
  // Without a trailing slash end still equals the length, and the text comes back unchanged.
  return url.slice(0, end);
}

// The Documents tab: the built-in catalog of certificates and faculty forms, searchable,
// each opened in an external application or copied as a link.
import { IonButton, IonContent, IonIcon, IonPage, IonSearchbar } from '@ionic/react';
import {
  checkmarkCircle,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  fileTrayOutline,
  linkOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { useState } from 'react';
import { cssColor, palette, paletteArgb, withOpacity } from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoSegmentedControl } from '../../core/widgets/lumo_segmented_control.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { DocumentCategory, DocumentItem } from '../../data/models/document_model.ts';
import { useAis2Repository } from '../../data/repositories/use_ais2_repository.tsx';
import { pickText, useAppLocalizations, useLanguageCode } from '../../l10n/app_localizations.tsx';
import { useLumoNavigation } from '../navigation/lumo_navigation.tsx';
import { copyDocumentLink, openDocumentUrl } from './documents_actions.ts';
import { filterDocuments } from './documents_filter.ts';
import { MailScreen } from './mail_screen.tsx';
import { usePlatformActions } from './platform_actions.tsx';

export function DocumentsScreen() {
  const repository = useAis2Repository();
  const l10n = useAppLocalizations();
  const languageCode = useLanguageCode();
  const { urlLauncher, clipboard } = usePlatformActions();
  const messageBar = useMessageBar();
  const navigation = useLumoNavigation();
  const [category, setCategory] = useState<DocumentCategory>(DocumentCategory.ais2Official);
  // The field's own text; the filter trims it.
  const [searchText, setSearchText] = useState('');

  const documents = filterDocuments(DocumentItem.getCatalog(repository.client.baseUrl), {
    category,
    searchText,
    languageCode,
  });
  const isOfficial = category === DocumentCategory.ais2Official;
  const categoryColour = isOfficial ? palette.accent : palette.indigo;
  const categoryTint = cssColor(withOpacity(isOfficial ? paletteArgb.accent : paletteArgb.indigo, 0.15));

  const copyLink = async (url: string, message: string) => {
    // The confirmation waits for the clipboard, so that a refused write is not reported as copied.
    if (await copyDocumentLink(clipboard, url)) {
      messageBar.show(message, 'success');
    } else {
      messageBar.show(
        pickText(
          l10n,
          'Odkaz sa nepodarilo skopírovať',
          'Не удалось скопировать ссылку',
          'Could not copy the link',
        ),
        'error',
      );
    }
  };

  const mailTitle = pickText(l10n, 'Pošta', 'Почта', 'Mail');

  return (
    <IonPage>
      <IonContent fullscreen style={{ '--background': palette.pageBackground }}>
        <div style={styles.page}>
          <div style={styles.headerRow}>
            <h1 className="lumo-title" style={styles.title}>
              {pickText(l10n, 'Dokumenty', 'Документы', 'Documents')}
            </h1>
            <IonButton
              fill="clear"
              title={mailTitle}
              aria-label={mailTitle}
              style={styles.mailButton}
              onClick={() => navigation.push(() => <MailScreen />)}
            >
              <IonIcon slot="icon-only" icon={fileTrayOutline} style={{ color: palette.accent }} />
            </IonButton>
          </div>

          <LumoSegmentedControl<DocumentCategory>
            segments={
              new Map([
                [
                  DocumentCategory.ais2Official,
                  pickText(l10n, 'AIS2 Oficiálne', 'Справки AIS2', 'AIS2 Certificates'),
                ],
                [
                  DocumentCategory.facultyForms,
                  pickText(
                    l10n,
                    'Fakultné tlačivá',
                    'Бланки деканата (DRVaT / FF)',
                    'Dean Forms (DRVaT / FF)',
                  ),
                ],
              ])
            }
            selected={category}
            onChanged={setCategory}
          />

          <IonSearchbar
            style={styles.searchField}
            value={searchText}
            showClearButton="always"
            placeholder={pickText(
              l10n,
              'Hľadať dokument alebo tlačivo...',
              'Поиск документа или бланка...',
              'Search document or form...',
            )}
            onIonInput={(event) => setSearchText(event.detail.value ?? '')}
          />

          <div className="lumo-footnote" style={styles.infoLine}>
            <IonIcon icon={shieldCheckmark} style={styles.infoIcon} />
            <span>
              {pickText(
                l10n,
                'Originálne univerzitné potvrdenia a formuláre TRV Varen.',
                'Официальные справки и бланки заявлений TRV Варен.',
                'Official university certificates and forms from TRV Varen.',
              )}
            </span>
          </div>

          <div className="lumo-section-header" style={styles.sectionHeader}>
            {isOfficial
              ? pickText(l10n, 'POTVRDENIA A VÝPISY (', 'СПРАВКИ И ВЫПИСКИ (', 'CERTIFICATES & STATEMENTS (')
              : pickText(l10n, 'FAKULTNÉ TLAČIVÁ (', 'ФАКУЛЬТЕТСКИЕ БЛАНКИ (', 'FACULTY FORMS (')}
            {documents.length})
          </div>

          {documents.length === 0 ? (
            <LumoCard padding="20px 40px">
              <div style={styles.emptyState}>
                <div style={styles.emptyIconCircle}>
                  <IonIcon icon={documentOutline} style={styles.emptyIcon} />
                </div>
                <div style={styles.emptyText}>
                  {pickText(
                    l10n,
                    'Žiadne dokumenty nevyhovujú filtru',
                    'Документы по запросу не найдены',
                    'No documents matching the filter',
                  )}
                </div>
              </div>
            </LumoCard>
          ) : (
            documents.map((document) => (
              <div
                key={`${document.fileName}\n${document.url}`}
                style={styles.cardGap}
                data-testid="document-card"
              >
                <LumoCard padding="16px">
                  <div style={styles.docTop}>
                    <div style={{ ...styles.tile, background: categoryTint, color: categoryColour }}>
                      <IonIcon
                        icon={isOfficial ? documentOutline : documentTextOutline}
                        style={styles.tileIcon}
                      />
                      {isOfficial && <IonIcon icon={checkmarkCircle} style={styles.tileBadge} />}
                    </div>
                    <div style={styles.docText}>
                      <div style={styles.docTitle}>{document.title(languageCode)}</div>
                      <span style={styles.fileTag}>{document.fileName}</span>
                    </div>
                  </div>
                  <div style={styles.description}>{document.description(languageCode)}</div>
                  <div style={styles.buttonRow}>
                    <button
                      type="button"
                      style={styles.openButton}
                      onClick={() => void openDocumentUrl(urlLauncher, document.url)}
                    >
                      <IonIcon icon={downloadOutline} style={styles.buttonIcon} />
                      {pickText(l10n, 'Stiahnuť', 'Открыть / Скачать', 'Download / Open')}
                    </button>
                    <button
                      type="button"
                      style={styles.linkButton}
                      aria-label={pickText(l10n, 'Kopírovať odkaz', 'Копировать ссылку', 'Copy link')}
                      onClick={() =>
                        void copyLink(
                          document.url,
                          pickText(
                            l10n,
                            'Odkaz na dokument bol skopírovaný',
                            'Ссылка скопирована в буфер',
                            'Link copied to clipboard',
                          ),
                        )
                      }
                    >
                      <IonIcon icon={linkOutline} style={styles.buttonIcon} />
                    </button>
                  </div>
                </LumoCard>
              </div>
            ))
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

const styles = {
  page: { padding: 'calc(env(safe-area-inset-top) + 12px) 16px 32px' },
  headerRow: { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, minWidth: 0, margin: 0 },
  mailButton: { margin: 0, fontSize: 22 },
  searchField: { padding: 0, marginTop: 12, '--background': palette.surface, '--color': palette.white },
  infoLine: { display: 'flex', alignItems: 'center', gap: 6, margin: '10px 2px 18px' },
  infoIcon: { fontSize: 14, flexShrink: 0, color: palette.success },
  sectionHeader: { margin: '0 4px 10px' },
  emptyState: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 },
  emptyIconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    background: palette.fieldFill,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyIcon: { fontSize: 30, color: palette.secondaryText },
  emptyText: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  cardGap: { marginBottom: 12 },
  docTop: { display: 'flex', gap: 12, alignItems: 'flex-start' },
  tile: {
    position: 'relative',
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: 12,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { fontSize: 22 },
  tileBadge: { position: 'absolute', right: 6, bottom: 6, fontSize: 12 },
  docText: { flex: 1, minWidth: 0 },
  docTitle: { color: palette.white, fontWeight: 600, fontSize: 15 },
  fileTag: {
    display: 'inline-block',
    marginTop: 6,
    padding: '2px 8px',
    borderRadius: 6,
    background: palette.fieldFill,
    color: palette.secondaryText,
    fontSize: 11,
    overflowWrap: 'anywhere',
  },
  description: { color: palette.secondaryText, fontSize: 13, lineHeight: 1.4, marginTop: 10 },
  buttonRow: { display: 'flex', gap: 8, marginTop: 14 },
  openButton: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    border: 'none',
    background: palette.accent,
    color: palette.white,
    font: 'inherit',
    fontSize: 14,
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    cursor: 'pointer',
  },
  linkButton: {
    width: 44,
    height: 40,
    borderRadius: 10,
    border: 'none',
    background: palette.fieldFill,
    color: palette.accent,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  buttonIcon: { fontSize: 18 },
} as const;

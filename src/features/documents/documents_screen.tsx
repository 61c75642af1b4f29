// The Documents tab: the built-in catalog of certificates and faculty forms, searchable,
// each opened in an external application or copied as a link.
import {
  checkmarkCircle,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  fileTrayOutline,
  linkOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { type ReactElement, useState } from 'react';
import { palette } from '../../core/theme/lumo_theme.ts';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { LumoSegmentedControl } from '../../core/widgets/lumo_segmented_control.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { pickText, useAppLocalizations, useLanguageCode } from '../../l10n/app_localizations.tsx';
import { useLumoNavigation } from '../../shared/navigation/lumo_navigation.tsx';
import { useAis2Repository } from '../../shared/stores/use_ais2_repository.tsx';
import { openExternalUrl, usePlatformActions } from '../../shared/ui/platform_actions.tsx';
import {
  CardList,
  EmptyStateCard,
  HeaderIconButton,
  InfoLine,
  PageHeader,
  ScreenPage,
  SearchField,
  SectionHeader,
} from '../../shared/ui/screen_parts.tsx';
import { DocumentCategory, DocumentItem } from './document_model.ts';
import { copyDocumentLink } from './documents_actions.ts';
import { filterDocuments } from './documents_filter.ts';
import './documents_screen.css';

export interface DocumentsScreenProps {
  /** Loads the mail page, which the app composes in: one feature's screens never load another's. */
  readonly loadMailPage: () => Promise<() => ReactElement>;
}

export function DocumentsScreen({ loadMailPage }: DocumentsScreenProps) {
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

  // The mail page's code is loaded when it is first asked for.
  const openMail = () => {
    void loadMailPage().then((page) => navigation.push(page));
  };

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

  return (
    <ScreenPage>
      <PageHeader title={pickText(l10n, 'Dokumenty', 'Документы', 'Documents')}>
        <HeaderIconButton
          icon={fileTrayOutline}
          label={pickText(l10n, 'Pošta', 'Почта', 'Mail')}
          onPressed={openMail}
        />
      </PageHeader>

      <LumoSegmentedControl<DocumentCategory>
        segments={
          new Map([
            [
              DocumentCategory.ais2Official,
              pickText(l10n, 'AIS2 Oficiálne', 'Справки AIS2', 'AIS2 Certificates'),
            ],
            [
              DocumentCategory.facultyForms,
              pickText(l10n, 'Fakultné tlačivá', 'Бланки деканата (DRVaT / FF)', 'Dean Forms (DRVaT / FF)'),
            ],
          ])
        }
        selected={category}
        onChanged={setCategory}
      />

      <SearchField
        value={searchText}
        showClearButton="always"
        placeholder={pickText(
          l10n,
          'Hľadať dokument alebo tlačivo...',
          'Поиск документа или бланка...',
          'Search document or form...',
        )}
        onChange={setSearchText}
      />

      <InfoLine
        icon={shieldCheckmark}
        iconColour={palette.success}
        text={pickText(
          l10n,
          'Originálne univerzitné potvrdenia a formuláre TRV Varen.',
          'Официальные справки и бланки заявлений TRV Варен.',
          'Official university certificates and forms from TRV Varen.',
        )}
      />

      <SectionHeader
        title={`${
          isOfficial
            ? pickText(l10n, 'POTVRDENIA A VÝPISY (', 'СПРАВКИ И ВЫПИСКИ (', 'CERTIFICATES & STATEMENTS (')
            : pickText(l10n, 'FAKULTNÉ TLAČIVÁ (', 'ФАКУЛЬТЕТСКИЕ БЛАНКИ (', 'FACULTY FORMS (')
        }${documents.length})`}
      />

      {documents.length === 0 ? (
        <EmptyStateCard
          icon={documentOutline}
          text={pickText(
            l10n,
            'Žiadne dokumenty nevyhovujú filtru',
            'Документы по запросу не найдены',
            'No documents matching the filter',
          )}
        />
      ) : (
        <CardList
          items={documents}
          keyOf={(document) => `${document.fileName}\n${document.url}`}
          testId="document-card"
          renderCard={(document) => (
            <>
              <div className="lumo-document-top">
                <div className={isOfficial ? 'lumo-document-tile' : 'lumo-document-tile lumo-faculty-form'}>
                  <LumoIcon
                    icon={isOfficial ? documentOutline : documentTextOutline}
                    className="lumo-document-tile-icon"
                  />
                  {isOfficial && <LumoIcon icon={checkmarkCircle} className="lumo-document-tile-badge" />}
                </div>
                <div className="lumo-document-text">
                  <div className="lumo-document-title">{document.title(languageCode)}</div>
                  <span className="lumo-document-file">{document.fileName}</span>
                </div>
              </div>
              <div className="lumo-document-description">{document.description(languageCode)}</div>
              <div className="lumo-document-buttons">
                <button
                  type="button"
                  className="lumo-hit-area lumo-document-open"
                  onClick={() => void openExternalUrl(urlLauncher, document.url)}
                >
                  <LumoIcon icon={downloadOutline} className="lumo-document-button-icon" />
                  {pickText(l10n, 'Stiahnuť', 'Открыть / Скачать', 'Download / Open')}
                </button>
                <button
                  type="button"
                  className="lumo-hit-area lumo-document-link"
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
                  <LumoIcon icon={linkOutline} className="lumo-document-button-icon" />
                </button>
              </div>
            </>
          )}
        />
      )}
    </ScreenPage>
  );
}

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
import { useAppLocalizations, useLanguageCode } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import { useLumoNavigation } from '../../shared/navigation/lumo_navigation.tsx';
import { useAccount } from '../../shared/stores/use_ais2_repository.tsx';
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

/**
 * Lists the catalog entries of one chosen category that fit the search text, and lets each be
 * opened or have its address copied. The chosen category and the typed text are the state kept
 * here; the list is worked out from them on each render, so the header's count, the empty card and
 * the cards agree. The account's settings supply the base address for the catalog, and the current
 * language decides which titles and descriptions are searched and shown. Button presses go on to
 * the platform actions, the message bar or navigation.
 */
export interface DocumentsScreenProps {
  /** Loads the mail page, which the app composes in: one feature's screens never load another's. */
  readonly loadMailPage: () => Promise<() => ReactElement>;
}

/**
 * The hooks stand at the top, outside any condition, because React matches them to their state by
 * call order.
 */
export function DocumentsScreen({ loadMailPage }: DocumentsScreenProps) {
  markRedraw('documents');
  const { settings } = useAccount();
  const l10n = useAppLocalizations();
  const languageCode = useLanguageCode();
  const { urlLauncher, clipboard } = usePlatformActions();
  const messageBar = useMessageBar();
  const navigation = useLumoNavigation();
  // Holds one of the two segments' values, so exactly one category is listed and there is no "all"
  // choice.
  const [category, setCategory] = useState<DocumentCategory>(DocumentCategory.ais2Official);
  // The field's own text; the filter trims it.
  const [searchText, setSearchText] = useState('');

  // Derived on each render instead of stored, so it cannot lag behind the category, the text, the
  // language or the base address. A field holding only blanks trims to an empty query and lists
  // the whole category; " INDEX " is looked for as "index".
  const documents = filterDocuments(DocumentItem.getCatalog(settings.baseUrl), {
    category,
    searchText,
    languageCode,
  });
  // One flag styles every card, which holds because the filter lets through only entries of the
  // selected category. A list mixing categories would need this decided per document.
  const isOfficial = category === DocumentCategory.ais2Official;

  // The mail page's code is loaded when it is first asked for.
  const openMail = () => {
    // What the loader resolves to is the component function itself, and it is pushed uncalled.
    void loadMailPage().then((page) => navigation.push(page));
  };

  // No try is needed around the copy: a rejected clipboard write comes back from the helper as
  // false and leads to the error message. The success text is a parameter, so the caller words it.
  const copyLink = async (url: string, message: string) => {
    // The confirmation waits for the clipboard, so that a refused write is not reported as copied.
    if (await copyDocumentLink(clipboard, url)) {
      messageBar.show(message, 'success');
    } else {
      messageBar.show(tr(l10n, 'documents.copyFailed'), 'error');
    }
  };

  // The header's total counts the entries left after filtering: 3 matches out of 12 show 3. Card
  // keys join file name and address with a line break, so entries sharing a file name stay
  // distinct as long as their addresses differ.
  return (
    <ScreenPage>
      <PageHeader title={tr(l10n, 'tab.documents')}>
        <HeaderIconButton icon={fileTrayOutline} label={tr(l10n, 'mail.title')} onPressed={openMail} />
      </PageHeader>

      <LumoSegmentedControl<DocumentCategory>
        segments={
          new Map([
            [DocumentCategory.ais2Official, tr(l10n, 'documents.officialSegment')],
            [DocumentCategory.facultyForms, tr(l10n, 'documents.facultySegment')],
          ])
        }
        selected={category}
        onChanged={setCategory}
      />

      <SearchField
        value={searchText}
        showClearButton="always"
        placeholder={tr(l10n, 'documents.searchPlaceholder')}
        onChange={setSearchText}
      />

      <InfoLine
        icon={shieldCheckmark}
        iconColour={palette.success}
        text={tr(l10n, 'documents.officialNote')}
      />

      <SectionHeader
        title={tr(l10n, isOfficial ? 'documents.officialHeader' : 'documents.facultyHeader', {
          total: documents.length,
        })}
      />

      {documents.length === 0 ? (
        <EmptyStateCard icon={documentOutline} text={tr(l10n, 'documents.noneMatching')} />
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
                  {tr(l10n, 'documents.open')}
                </button>
                <button
                  type="button"
                  className="lumo-hit-area lumo-document-link"
                  aria-label={tr(l10n, 'documents.copyLink')}
                  onClick={() => void copyLink(document.url, tr(l10n, 'documents.linkCopied'))}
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

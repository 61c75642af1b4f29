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
import {
  accentFill,
  cssColor,
  palette,
  paletteArgb,
  textSize,
  withOpacity,
} from '../../core/theme/lumo_theme.ts';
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

export interface DocumentsScreenProps {
  /** Loads the mail page, which the app composes in: one feature's screens never load another's. */
  readonly loadMailPage: () => Promise<() => ReactElement>;
}

export function DocumentsScreen({ loadMailPage }: DocumentsScreenProps) {
  markRedraw('documents');
  const { settings } = useAccount();
  const l10n = useAppLocalizations();
  const languageCode = useLanguageCode();
  const { urlLauncher, clipboard } = usePlatformActions();
  const messageBar = useMessageBar();
  const navigation = useLumoNavigation();
  const [category, setCategory] = useState<DocumentCategory>(DocumentCategory.ais2Official);
  // The field's own text; the filter trims it.
  const [searchText, setSearchText] = useState('');

  const documents = filterDocuments(DocumentItem.getCatalog(settings.baseUrl), {
    category,
    searchText,
    languageCode,
  });
  const isOfficial = category === DocumentCategory.ais2Official;
  const categoryColour = isOfficial ? palette.accent : palette.indigo;
  const categoryTint = cssColor(withOpacity(isOfficial ? paletteArgb.accent : paletteArgb.indigo, 0.15));

  // The mail page's code is loaded when it is first asked for.
  const openMail = () => {
    void loadMailPage().then((page) => navigation.push(page));
  };

  const copyLink = async (url: string, message: string) => {
    // The confirmation waits for the clipboard, so that a refused write is not reported as copied.
    if (await copyDocumentLink(clipboard, url)) {
      messageBar.show(message, 'success');
    } else {
      messageBar.show(tr(l10n, 'documents.copyFailed'), 'error');
    }
  };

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
              <div style={styles.docTop}>
                <div style={{ ...styles.tile, background: categoryTint, color: categoryColour }}>
                  <LumoIcon
                    icon={isOfficial ? documentOutline : documentTextOutline}
                    style={styles.tileIcon}
                  />
                  {isOfficial && <LumoIcon icon={checkmarkCircle} style={styles.tileBadge} />}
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
                  className="lumo-hit-area"
                  style={styles.openButton}
                  onClick={() => void openExternalUrl(urlLauncher, document.url)}
                >
                  <LumoIcon icon={downloadOutline} style={styles.buttonIcon} />
                  {tr(l10n, 'documents.open')}
                </button>
                <button
                  type="button"
                  className="lumo-hit-area"
                  style={styles.linkButton}
                  aria-label={tr(l10n, 'documents.copyLink')}
                  onClick={() => void copyLink(document.url, tr(l10n, 'documents.linkCopied'))}
                >
                  <LumoIcon icon={linkOutline} style={styles.buttonIcon} />
                </button>
              </div>
            </>
          )}
        />
      )}
    </ScreenPage>
  );
}

const styles = {
  // The title goes below the tile when a word of it is too long to stand beside it (a large text size).
  docTop: { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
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
  docText: { flex: '1 1 0' },
  docTitle: { color: palette.white, fontWeight: 600, fontSize: textSize(15) },
  fileTag: {
    display: 'inline-block',
    marginTop: 6,
    padding: '2px 8px',
    borderRadius: 6,
    background: palette.fieldFill,
    color: palette.secondaryText,
    fontSize: textSize(11),
    overflowWrap: 'anywhere',
  },
  description: { color: palette.secondaryText, fontSize: textSize(13), lineHeight: 1.4, marginTop: 10 },
  buttonRow: { display: 'flex', gap: 8, marginTop: 14 },
  // At least 40 high; taller when the caption wraps (a large text size), the link button alongside.
  openButton: {
    flex: 1,
    minHeight: 40,
    padding: '4px 6px',
    borderRadius: 10,
    border: 'none',
    background: accentFill,
    color: palette.white,
    font: 'inherit',
    fontSize: textSize(14),
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    cursor: 'pointer',
  },
  linkButton: {
    width: 44,
    minHeight: 40,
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

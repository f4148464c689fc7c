import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { withControlNames } from '../../common/res/strings/control_names';
import { TranslationService } from '../../common/res/strings/translation_service';
import { i18n } from '../../platform/i18n/i18n';

const entries = observable.array<string>([]);

/** Records what a view reported, for the browser tests to read on the page. */
export function log(label: string, value?: unknown): void {
  runInAction(() => entries.push(value === undefined ? `${label}: undefined` : `${label}: ${JSON.stringify(value)}`));
}

/** The kit's texts in the page's language: ?lang=zh gives Chinese, anything else English. */
export function installTexts(): void {
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  const chinese = new URLSearchParams(window.location.search).get('lang') === 'zh';
  i18n.setLocale(chinese ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en', countryCode: 'US' });
}

export const KitLog = observer(function KitLog() {
  return (
    <ol aria-label="log" style={{ margin: 0, padding: '4px 24px', fontSize: 12, color: '#0C1C33' }}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={index}>{entry}</li>
      ))}
    </ol>
  );
});

/** A test page: the view's launchers on top, the log under them. */
export function KitPage({ children }: { children: ReactNode }) {
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F9FA',
        overflow: 'auto',
      }}
    >
      {children}
      <KitLog />
    </main>
  );
}

export function Launcher({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={{ margin: '4px 16px', padding: '8px', fontSize: 14 }}>
      {label}
    </button>
  );
}

import './kit.css';
import './h5_container.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { readPackagedPage } from '../res/html/packaged_pages';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { localText } from '../utils/local_text';
import { Logger } from '../utils/logger';
import { ActivitySpinner } from './activity_spinner';
import { type H5Content, h5ContentOf } from './h5_content';

export interface H5ContainerProps {
  /** A web address, or the name of a page packaged with the app ("assets/html/…"). */
  url: string;
  /** The frame's accessible name; the embedding page's title. */
  title?: string;
}

const Texts = {
  loading: { en: 'Loading', zh: '加载中' },
  openInNewTab: { en: 'Open in a new tab', zh: '在新标签页中打开' },
  cannotShow: { en: 'This page cannot be shown.', zh: '无法显示此页面' },
} as const;

// No same-origin rights: a framed page, even one of our own origin, never reaches the app's storage
// or its channel. Links into other applications (tel:, mailto:) may still leave the frame.
const SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';

const ACCENT = Styles.c_0089FF;

/** Device features go only to the page at `url` itself, not to pages it leads to; the browser still asks. */
function allowedFeatures(origin: string): string {
  return ['camera', 'microphone', 'geolocation'].map((feature) => `${feature} ${origin}`).join('; ');
}

const frameStyle: CSSProperties = { flex: 1, minHeight: 0, width: '100%', border: 'none', display: 'block' };

const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: ScreenUtil.w(24),
  textAlign: 'center',
};

function ProgressBar() {
  return (
    <div
      role="progressbar"
      aria-label={localText(Texts.loading)}
      className="zelvo-h5-progress"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 2,
        overflow: 'hidden',
        color: ACCENT,
        background: 'rgba(0, 137, 255, 0.15)',
      }}
    />
  );
}

function PackagedPageLoading() {
  return (
    <div role="status" style={centred}>
      <span aria-hidden="true">
        <ActivitySpinner radius={14} color={ACCENT} />
      </span>
      <span className="zelvo-h5-hidden">{localText(Texts.loading)}</span>
    </div>
  );
}

const toolStyle: CSSProperties = {
  ...Styles.ts_0C1C33_14sp,
  padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)}`,
  textDecoration: 'none',
};

/** Framing cannot be watched from outside: a page that refuses it is opened on its own from here. */
function WebPageTools({ href, onReload }: { href: string; onReload: () => void }) {
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        borderTop: `1px solid ${Styles.c_E8EAEF}`,
        background: Styles.c_FFFFFF,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <button type="button" className="zelvo-kit-button" onClick={onReload} style={toolStyle}>
        {StrRes.refresh}
      </button>
      <a className="zelvo-kit-focusable" href={href} target="_blank" rel="noopener noreferrer" style={toolStyle}>
        {localText(Texts.openInNewTab)}
      </a>
    </div>
  );
}

const H5Page = observer(function H5Page({ url, title, content }: H5ContainerProps & { content: H5Content }) {
  const [progress, setProgress] = useState(0);
  const [loads, setLoads] = useState(0);
  const [html, setHtml] = useState<string | null>(null);

  // Logged when the container starts and again on each rebuild.
  useEffect(() => Logger.print(`H5Container: ${url}`));

  useEffect(() => {
    if (content.kind !== 'packaged') return;
    let current = true;
    readPackagedPage(content.path).then(
      (text) => {
        if (current) setHtml(text);
      },
      (error: unknown) =>
        Logger.print(`H5Container: reading ${content.path} failed: ${error instanceof Error ? error.message : error}`, {
          isError: true,
        }),
    );
    return () => {
      current = false;
    };
  }, [content]);

  const reload = () => {
    setProgress(0);
    setLoads((count) => count + 1);
  };
  const frameTitle = title ?? url;
  let body: ReactNode;
  switch (content.kind) {
    case 'web':
      body = (
        <>
          <iframe
            key={loads}
            title={frameTitle}
            src={content.href}
            sandbox={SANDBOX}
            allow={allowedFeatures(content.origin)}
            onLoad={() => setProgress(1)}
            style={frameStyle}
          />
          <WebPageTools href={content.href} onReload={reload} />
        </>
      );
      break;
    case 'packaged':
      body =
        html === null ? (
          <PackagedPageLoading />
        ) : (
          <iframe title={frameTitle} srcDoc={html} sandbox={SANDBOX} onLoad={() => setProgress(1)} style={frameStyle} />
        );
      break;
    case 'badWebAddress':
      body = (
        <p role="alert" style={{ ...centred, ...Styles.ts_0C1C33_14sp, margin: 0 }}>
          {localText(Texts.cannotShow)}
        </p>
      );
      break;
  }
  const loading = progress < 1 && (content.kind === 'web' || html !== null);
  return (
    <div
      style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {body}
      {loading && <ProgressBar />}
    </div>
  );
});

/**
 * One web page inside the app, without a title or back button of its own: a page of the network in
 * a frame, with a loading bar, a reload and a way to open it on its own, or a page packaged with
 * the app. A new `url` is a new page.
 */
export function H5Container({ url, title }: H5ContainerProps) {
  const content = useMemo(() => h5ContentOf(url), [url]);
  return <H5Page key={url} url={url} title={title} content={content} />;
}

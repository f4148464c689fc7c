import { Styles } from '../../common/res/styles';
import { H5Container } from '../../common/widgets/h5_container';

/** The container as a page embeds it, under a header; `?src=` is its address. */
export function WebPageView() {
  const src = new URLSearchParams(window.location.search).get('src') ?? '';
  return (
    <main style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <h1 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0, padding: '12px 16px', textAlign: 'center' }}>
        Web page
      </h1>
      <H5Container url={src} title="Web page" />
    </main>
  );
}

import { Styles } from '../../../../common/res/styles';
import { H5Container } from '../../../../common/widgets/h5_container';
import { TitleBar } from '../../../../common/widgets/title_bar';

/** A read-only document under a fixed title: the title is the same in every language. */
export function WebDocumentPage({ title, url }: { title: string; url: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      {TitleBar.back({ title, showUnderline: true })}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <H5Container url={url} title={title} />
      </main>
    </div>
  );
}

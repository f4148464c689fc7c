/*
 * Fills its positioned parent with a title bar and, below it, the page at Config.contactLink in an
 * H5Container.
 */
import { Config } from '../../../../common/config';
import { StrRes } from '../../../../common/res/strings/str_res';
import { H5Container } from '../../../../common/widgets/h5_container';
import { TitleBar } from '../../../../common/widgets/title_bar';

/** "/contact_us": the gateway's support page in the app's framed web view. */
export function SupportContactView() {
  // The minHeight of 0 lets the lower box shrink below its content's height, so the framed page
  // stays inside the view.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {TitleBar.back({ title: StrRes.contactUs })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <H5Container url={Config.contactLink} title={StrRes.contactUs} />
      </div>
    </div>
  );
}

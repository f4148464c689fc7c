/*
 * Lists the reasons a user can report for, under a heading that the manager supplies along with
 * them. Tapping a row hands its text to handleReport of ComplaintCategoriesManager, which decides
 * what follows; the page itself does no navigation.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ComplaintCategoriesManager } from '../controllers/complaint_categories_manager';
import { SettingsCard } from './settings_card';
import { SectionTitle, SettingsRow } from './settings_rows';

export const ReportReasonListPage = observer(function ReportReasonListPage() {
  const manager = Get.find(ComplaintCategoriesManager);
  // Each reason is label, React key and argument at once, so the texts must be distinct. The
  // divider is left off the last row: of three reasons, indexes 0 and 1 have one and index 2 has
  // none.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.report, backgroundColor: Styles.c_F8F9FA })}
      <main lang="zh-CN" style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>
        <SectionTitle id="report-reasons-title">{manager.title}</SectionTitle>
        <SettingsCard labelledBy="report-reasons-title">
          {manager.reasons.map((reason, index) => (
            <SettingsRow
              key={reason}
              glyph="report"
              colour="rgb(234, 88, 12)"
              label={reason}
              divider={index < manager.reasons.length - 1}
              onTap={() => void manager.handleReport(reason)}
            />
          ))}
        </SettingsCard>
      </main>
    </div>
  );
});

/*
 * Opens bottom sheets, pickers and a toast from launcher buttons and logs what the user chose. One
 * view awaits the sheet's result, while the other relies on the callbacks given to each sheet and
 * ignores what opening it returns.
 */
import { BottomSheetView } from '../../common/widgets/bottom_sheet_view';
import { CLAY_SHEET_BARRIER, ClaymorphismBottomSheet } from '../../common/widgets/claymorphism_bottom_sheet';
import { ClaymorphismDatePicker } from '../../common/widgets/claymorphism_date_picker';
import { IMViews } from '../../common/widgets/im_views';
import { Get } from '../../platform/get/get';
import { KitPage, Launcher, log } from './kit_log';

export function ActionSheetView() {
  // A choice can be seen in two ways: the item's onTap logs its label, and the awaited call logs
  // the value the sheet closed with.
  const open = async () => {
    const result = await Get.bottomSheet(
      <BottomSheetView
        items={[
          { label: 'Male', result: 1, onTap: () => log('tap', 'Male') },
          { label: 'Female', result: 2, onTap: () => log('tap', 'Female') },
        ]}
      />,
    );
    // Logged even without a value: an undefined result is written out as "sheet: undefined", so
    // closing the sheet still leaves an entry.
    log('sheet', result);
  };
  // The toast text begins and ends with a space, so the page shows how outer spaces are treated.
  return (
    <KitPage>
      <Launcher label="gender" onClick={open} />
      <Launcher label="toast" onClick={() => IMViews.showToast(' spaced toast ')} />
    </KitPage>
  );
}

export function ChoiceSheetsView() {
  // The date picker's months count from 0, so month 6 is July. The initial date is built in local
  // time and the chosen one is logged with toDateString, also local, without a time of day.
  return (
    <KitPage>
      <Launcher
        label="gender sheet"
        onClick={() =>
          Get.bottomSheet(
            <ClaymorphismBottomSheet
              title="Gender"
              icon="user"
              items={[
                { label: 'Male', icon: 'user', color: 'rgb(59, 130, 246)', onTap: () => log('gender', 'male') },
                { label: 'Female', icon: 'user', color: 'rgb(236, 72, 153)', onTap: () => log('gender', 'female') },
              ]}
            />,
            { barrierColor: CLAY_SHEET_BARRIER },
          )
        }
      />
      <Launcher
        label="birthday"
        onClick={() =>
          Get.bottomSheet(
            <ClaymorphismDatePicker
              title="Date of Birth"
              icon="calendar"
              initialDate={new Date(1990, 6, 4)}
              firstDate={new Date(1900, 0, 1)}
              onConfirm={(date) => log('birthday', date.toDateString())}
            />,
            { barrierColor: CLAY_SHEET_BARRIER },
          )
        }
      />
      <Launcher
        label="picker"
        onClick={() =>
          IMViews.showSinglePicker('Gender', 'Choose one', ['Male', 'Female', 'Other'], (indexes, values) =>
            log('picker', { indexes, values }),
          )
        }
      />
      <Launcher label="download" onClick={() => IMViews.openDownloadSheet(() => log('download'))} />
    </KitPage>
  );
}

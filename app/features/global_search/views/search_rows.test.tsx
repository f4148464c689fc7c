/*
 * Checks that a file row shows a progress bar for an unfinished download of its file and drops it
 * on completion. The row is rendered once, and the test then changes the observable task, so it
 * also proves that the row follows the download controller without new props.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadController } from '../../../../common/controller/download_controller';
import { DownloadTask } from '../../../../common/utils/download_task';
import { IMUtils } from '../../../../common/utils/im_utils';
import { installDesignScreen, installEnglish } from '../../../../common/widgets/kit_test_setup';
import { FileElem } from '../../../../sdk/models/file_elem';
import { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { FileRow } from './search_rows';

/**
 * Shared by the message's sourceUrl, the task and the key in downloads.tasks; this is what links
 * the row to its download.
 */
const URL = 'http://127.0.0.1/files/report.pdf';

beforeEach(() => {
  installEnglish();
  installDesignScreen();
  // The test window measures no text; the title's cut is not what this shows.
  vi.spyOn(IMUtils, 'calContent').mockImplementation((text) => text);
  vi.spyOn(Tavrin.iMManager, 'userID', 'get').mockReturnValue('me');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FileRow of the global search', () => {
  it('shows the download of its file over the icon while it runs, as the file history does', () => {
    const message = new Message({
      clientMsgID: 'm1',
      contentType: ContentType.file,
      senderNickname: 'Bob',
      fileElem: new FileElem({ fileName: 'report.pdf', sourceUrl: URL, fileSize: 2000 }),
    });
    const downloads = new DownloadController({ downloadDirectory: () => '/Download' });
    render(
      <FileRow
        message={message}
        keyword="report"
        divider={false}
        inset={0}
        downloadController={downloads}
        onTap={() => {}}
      />,
    );
    // queryByRole returns null for a missing element where getByRole would throw, which is why the
    // absence checks use it.
    expect(screen.queryByRole('progressbar')).toBeNull();

    const task = new DownloadTask(URL, '/Download/report.pdf');
    // runInAction groups the changes so that observers react once, to a complete task, and act
    // flushes React before the assertion.
    act(() =>
      runInAction(() => {
        task.setStatus('paused');
        task.progress = 0.4;
        downloads.tasks.set(URL, task);
      }),
    );
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // Only the status changes: the task stays in the map, so completion alone has to remove the
    // bar.
    act(() => task.setStatus('completed'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

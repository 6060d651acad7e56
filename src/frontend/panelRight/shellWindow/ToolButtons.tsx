import { AppIcons } from '../../_components/AppIcons';
import { CustomButton } from '../../_components/CustomButton';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectShellTab, updateShellUserInputString } from '../../state/tabsShellReducer';
import { toastText } from '../../state/toastReducer';
import { logger } from '../../logger';
import { readScriptFile, saveScriptToFile } from './shellThunks';

/** Save the script to a file, or replace it with a file's text. */
export function ToolButtons({ tabId }: { tabId: string }) {
  const dispatch = useAppDispatch();
  const script = useAppSelector((state) => selectShellTab(state, tabId)?.shellUserInputString ?? '');

  const open = async () => {
    let text: string | false;
    try {
      text = await dispatch(readScriptFile());
    } catch (error) {
      // An unreadable file leaves the script as it was.
      logger.warn(`Opening a script file failed: ${toastText(error)}`);
      return;
    }
    if (typeof text === 'string') dispatch(updateShellUserInputString({ id: tabId, shellUserInputString: text }));
  };

  return (
    <>
      <CustomButton mode="icon" onClick={() => dispatch(saveScriptToFile(script))} data-testid="shell-save">
        <AppIcons.Save size={18} aria-label="Save" />
      </CustomButton>
      <CustomButton mode="icon" onClick={() => void open()} data-testid="shell-open">
        <AppIcons.Open size={18} aria-label="Open" />
      </CustomButton>
    </>
  );
}

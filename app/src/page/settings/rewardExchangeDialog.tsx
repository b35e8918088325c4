import type { SettingsMap } from '../../constants/constants';
import { log } from '../../log/log';
import type { LocalDatabase } from '../../service/localDatabase';
import { canExchangeRewards, exchangeRewards } from '../../service/unityAdsService';
import { AlertDialog, type DialogAction } from '../../widget/alertDialog';

export const exchangeTexts = {
  title: 'Reward Exchange Program',
  ready: 'Congratulation! You can exchange reward point with one day ads free mode',
  notReady: 'Come back when you have 100% reward points.',
  exchange: 'Exchange Now',
  later: 'Come Later',
} as const;

/**
 * The reward exchange: at 100 points one day without video ads, otherwise
 * only the way out. A tap outside does not close it; `onClosed` runs once it
 * has closed, whichever button closed it.
 */
export function RewardExchangeDialog({
  visible,
  settings,
  localDatabase,
  onClosed,
}: {
  visible: boolean;
  settings: SettingsMap;
  localDatabase: LocalDatabase;
  onClosed: () => void;
}) {
  const ready = canExchangeRewards(settings);
  const later: DialogAction = { label: exchangeTexts.later, onPress: onClosed };
  const exchange: DialogAction = {
    label: exchangeTexts.exchange,
    onPress: () => {
      exchangeRewards(localDatabase, settings).catch((error: unknown) => log.error(error));
      onClosed();
    },
  };
  return (
    <AlertDialog
      visible={visible}
      title={exchangeTexts.title}
      content={ready ? exchangeTexts.ready : exchangeTexts.notReady}
      actions={ready ? [exchange, later] : [later]}
      testID="reward-exchange-dialog"
    />
  );
}

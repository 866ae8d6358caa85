/*
 * Shows the uric-acid advice timeline on the same page and card components as the glucose one. The
 * logic comes from the route's controller and is passed down to the cards, which ask it for the
 * colour and the time-point name. Cards here only display: they pass no callbacks for marking
 * read, closing a tip or opening a detail.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { UserConfigService } from '@/app/user/service/user_config_service';
import type { EventsSuggestionUaDTO } from '../../api/dto/events_suggestion_dto';
import { URIC_ACID_FOLD_HEIGHT, uricAcidTitleIcon, uricAcidValueText } from '../events_suggestions/card_model';
import { TimelineItemWithRealHeight } from '../events_suggestions/timeline_item';
import { TimelinePage } from '../events_suggestions/timeline_page';
import { _formatTimeFromTimestamp } from '../events_suggestions/timeline_model';
import { EventsSuggestionsUaLogic } from './logic';

/**
 * An event counts as unread while its feedbackId is empty. Unfolding does not change that, and the
 * abnormal tip is switched off for this kind of value.
 */
const UricAcidCard = observer(function UricAcidCard({ logic, event }: { logic: EventsSuggestionsUaLogic; event: EventsSuggestionUaDTO }) {
  const unit = UserConfigService.to.uricAcidUnit;
  return (
    <TimelineItemWithRealHeight
      value={uricAcidValueText(event, unit)}
      valueColor={logic.getLastUricAcidStatus(event).color}
      unitName={unit.name}
      pointName={logic.generateMealTime(event.point).name}
      clock={_formatTimeFromTimestamp(event.time, (e) => Log.d(`格式化时间出错: ${String(e)}`))}
      titleIcon={uricAcidTitleIcon(event)}
      unread={event.feedbackId === ''}
      abnormalTip={false}
      advice={event.feedback}
      foldHeight={URIC_ACID_FOLD_HEIGHT}
      lineBeforeMeasure={120}
      unfoldMarksRead={false}
      logCardHeight={false}
    />
  );
});

/** "事件与建议" of uric acid. */
export const EventsSuggestionsUaPage = observer(function EventsSuggestionsUaPage() {
  const logic = useController(EventsSuggestionsUaLogic);
  // With scrollToUnread off, the page neither looks for an unread card nor registers card
  // elements, and its card keys include the position in the day.
  return <TimelinePage logic={logic} scrollToUnread={false} showDatePicker={() => logic.showDatePicker()} card={(e: EventsSuggestionUaDTO) => <UricAcidCard logic={logic} event={e} />} />;
});

/*
 * Shows the glucose advice timeline by handing the shared page a logic, a card renderer and a date
 * picker call. The page decides which events are drawn and where; the card turns one event into
 * texts, colours and flags for the shared timeline item. Taps travel back through the logic, which
 * marks an event read, closes its abnormal tip or opens its detail.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { UserConfigService } from '@/app/user/service/user_config_service';
import type { EventsSuggestionDTO } from '../../api/dto/events_suggestion_dto';
import { GLUCOSE_FOLD_HEIGHT, glucoseAdvice, glucoseTitleIcon, glucoseValueText } from './card_model';
import { EventsSuggestionsLogic } from './logic';
import { TimelineItemWithRealHeight } from './timeline_item';
import { TimelinePage } from './timeline_page';
import { _formatTimeFromTimestamp } from './timeline_model';
import { Log } from '@/framework/utils/log';

/**
 * An event is unread while isShow is 0. The abnormal tip needs both state '1' and a show time of
 * '0', compared as texts.
 */
const GlucoseCard = observer(function GlucoseCard({ logic, event }: { logic: EventsSuggestionsLogic; event: EventsSuggestionDTO }) {
  const unit = UserConfigService.to.glucoseUnit;
  return (
    <TimelineItemWithRealHeight
      testId={`timeline-card-${event.id}`}
      value={glucoseValueText(event, unit)}
      valueColor={logic.getLastGlucoseStatus(event).color}
      unitName={unit.name}
      pointName={logic.generateMealTime(event.point).name}
      clock={_formatTimeFromTimestamp(event.time, (e) => Log.d(`格式化时间出错: ${String(e)}`))}
      titleIcon={glucoseTitleIcon(event)}
      unread={event.isShow === 0}
      abnormalTip={event.cgmQdasState === '1' && event.cgmQdasStateShowTime === '0'}
      advice={glucoseAdvice(event)}
      foldHeight={GLUCOSE_FOLD_HEIGHT}
      lineBeforeMeasure={200}
      markRead={() => logic.markRead(event.id)}
      unfoldMarksRead
      closeAbnormalTip={() => logic.markAbnormalClosed(event.id)}
      onAdviceTap={() => void logic.openDetail(event)}
      logCardHeight
    />
  );
});

/** "事件与建议" of glucose. */
export const EventsSuggestionsPage = observer(function EventsSuggestionsPage() {
  const logic = useController(EventsSuggestionsLogic);
  // Turns on scrollToUnread, which also makes the page key its cards by event id.
  return <TimelinePage logic={logic} scrollToUnread showDatePicker={() => logic.showDatePicker()} card={(e: EventsSuggestionDTO) => <GlucoseCard logic={logic} event={e} />} />;
});

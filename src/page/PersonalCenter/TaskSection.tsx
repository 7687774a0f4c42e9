/*
 * Renders the daily tasks as rows of icon, texts and a state pill, in the order of the array. The
 * section only maps tasks to rows and passes the finish callback down. Each row then decides from
 * its own record whether to show a plain "done" pill or a button that hands the task's coinType
 * back to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DecorativeImage } from '../../components/DecorativeImage';
import { touchArea } from '../../components/touchArea';
import type { DailyTaskRecord } from '../../models/records/account';
import defaultTaskIcon from './assets/task.png';

interface TaskSectionProps {
  tasks: DailyTaskRecord[];
  /**
   * Receives the coinType of the pressed task, not the whole record.
   */
  onFinish: (coinType: number | string) => void;
}

/** The daily points tasks, in the order received. */
export function TaskSection({ tasks, onFinish }: TaskSectionProps) {
  // Keys come from the position, so two tasks with identical content still get distinct keys. That
  // suits rows without state of their own; a row that kept state would carry it over to another
  // task after a reorder.
  return (
    <View style={styles.section}>
      {tasks.map((task, index) => (
        <TaskRow key={`task_${index}`} task={task} onFinish={onFinish} />
      ))}
    </View>
  );
}

function TaskRow({
  task,
  onFinish,
}: {
  task: DailyTaskRecord;
  onFinish: TaskSectionProps['onFinish'];
}) {
  // The texts fall back with || so that an empty string, like an absent one, becomes a space and
  // the line keeps its height. A truthy limit yields the done pill, which has no press handler.
  return (
    <View style={styles.row}>
      <DecorativeImage
        source={task.coinIcon ? { uri: task.coinIcon } : defaultTaskIcon}
        style={styles.icon}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{task.coinName || ' '}</Text>
        <Text style={styles.desc}>{task.coinDesc || ' '}</Text>
      </View>
      {task.limit ? (
        <View style={[styles.pill, styles.done]}>
          <Text style={styles.doneText}>已完成</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="去完成"
          onPress={() => onFinish(task.coinType as number | string)}
          style={styles.todoTouch}
        >
          <View style={[styles.pill, styles.todo]}>
            <Text style={styles.todoText}>去完成</Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Both pills share one 60 by 26 shape, with a radius of 13, half the height, for round ends. The
 * touch area is built from the same 60 by 26.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  desc: { marginTop: 4, fontSize: 12, color: '#666666' },
  pill: { width: 60, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  done: { borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: '#FFFFFF' },
  doneText: { fontSize: 12, color: '#222222' },
  todoTouch: touchArea(60, 26),
  todo: { backgroundColor: '#222222' },
  todoText: { fontSize: 12, color: '#FFFFFF' },
});

/** Public ratings of the car-condition reports (by Service kind), seeded with the other comments; the comprehensive report has none yet. */
export const CONDITION_COMMENTS: Record<number, [score: number, content: string][]> = {
  6: [
    [5, '4S店的保养记录都查到了，每次换了什么件写得很清楚。'],
    [5, '看中的车说是全程4S保养，一查果然没骗人，放心下定了。'],
    [4, '报告很详细，就是有一次路边店保养没有记录。'],
  ],
  7: [
    [5, '查出来车商说的“无事故”其实出过两次险，幸好查了。'],
    [4, '理赔金额和维修项目都有，判断事故大小很有帮助。'],
  ],
  8: [
    [5, '电池健康度、快充次数都有，买二手电车必查。'],
    [4, '报告要等一会儿才生成，不过内容很全面。'],
    [5, '续航衰减预测挺准的，跟实际用下来差不多。'],
  ],
  10: [
    [5, '查出来这台车调过表，差点就上当了。'],
    [5, '里程时间线很直观，每次记录的差值都算好了。'],
    [4, '输入表显里程就能比对，操作简单。'],
  ],
}

/** The service notice of the ticket screens. */
export function ticketNotice(appName: string): string[] {
  return [
    ' 1：数据说明：来自国家公安部交管局、各省市区公安局交通管理局官方渠道数据； ',
    '2：本服务为人工线下办理，会产生相应的交通、通讯及人工成本；',
    `3：‘${appName}’注明：是人工办理罚款，收取一定的服务费，请用户知悉。`,
  ]
}

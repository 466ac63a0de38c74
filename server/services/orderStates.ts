// The states of an order and the words the lists show for them.

export const ORDER_STATUS_TEXT: Record<number, string> = {
  [-1]: '交易关闭',
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '交易完成',
  4: '交易关闭',
}

export const statusText = (status: number) => ORDER_STATUS_TEXT[status] ?? ''

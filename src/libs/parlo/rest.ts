// The REST calls of the messaging service, under "parlo/". Apart from the socket and the session
// list: each goes through the shell's `http` hook, read at call time since the shell sets it after
// the client is made, and changes nothing here.
import { ReceiveType, type ImChatBody, type ImHttpConfig, type ImMessage } from './types'
import { isRecord, toId } from './utils'

export interface MessageListQuery {
  receive_type?: number
  receive_id: number | string
  size: number
  message_id: number | string
}

export interface MessagePage {
  messages: ImMessage[]
  sent: number
}

export function parloRest(http: () => ImHttpConfig) {
  const post = (path: string, data: object) => http().post(path, data)
  async function listPage(query: MessageListQuery): Promise<MessagePage> {
    const { receive_type = ReceiveType.PRIVATE, receive_id, size, message_id } = query
    const res = await http().get('parlo/message/list', { params: { receive_type, receive_id, size, message_id } })
    const rows: unknown[] = Array.isArray(res?.data) ? res.data : []
    return { messages: rows.filter(isRecord) as ImMessage[], sent: rows.length }
  }
  return {
    session: {
      create: (receive_id: number | string, receive_type: number) => post('parlo/session/create', { receive_type, receive_id }),
      delete: (receive_id: number | string, receive_type: number) => post('parlo/session/delete', { receive_type, receive_id }),
      top: (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE) => post('parlo/session/top', { receive_id, receive_type }),
      untop: (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE) => post('parlo/session/untop', { receive_id, receive_type }),
    },
    message: {
      /** A page of messages, oldest first; `message_id` 0 gives the latest. */
      list: async (query: MessageListQuery): Promise<ImMessage[]> => (await listPage(query)).messages,
      /** The same page with how many rows the service sent, records or not: what says whether older ones follow. */
      listPage,
      chat: (body: ImChatBody) => post('parlo/message/chat', { ...body }),
      readed: (id_list: Array<number | string>) => post('parlo/message/readed', { id_list }),
      revoke: (id: number | string) => {
        // the id becomes a path segment
        const n = toId(id)
        if (!n) return Promise.reject(new Error('消息不存在'))
        return post(`parlo/message/revoke/${n}`, {})
      },
    },
  }
}

export type ParloRest = ReturnType<typeof parloRest>

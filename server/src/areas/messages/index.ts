import type { Area } from '../../area.ts'
import { messagesRepository, schema as messages } from './messages.repository.ts'
import { messageRoutes } from './messages.routes.ts'
import { messagesSeed } from './messages.seed.ts'

/** The message centre: a member's messages, listed and read through the chat host. */
export const messagesArea: Area = {
  name: 'messages', routes: { chat: [messageRoutes] }, repositories: { messages: messagesRepository },
  migrations: { 2: [messages.create] }, seeds: [messagesSeed],
}

import { start } from './runtime/web/start'

void start()

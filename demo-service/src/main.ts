/*
 * Imports the routes for their side effects, then starts the server.
 */
import './routes/index'
import { listen } from './server'

const port = Number(process.env.PORT ?? 8787)
listen(port).then(({ url }) => console.log(`stand-in on ${url}`))

// json-server 0.17.4 on the same product rows, as the yardstick of a plain JSON list over HTTP. Prints its address.
import jsonServer from 'json-server'

const server = jsonServer.create()
server.use(jsonServer.defaults({ logger: false }))
server.use(jsonServer.router(process.argv[2]))
const listener = server.listen(0, '127.0.0.1', () => console.info(`http://127.0.0.1:${listener.address().port}`))

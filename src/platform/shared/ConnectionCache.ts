/** One open connection per path; a failed open is forgotten, so the next one tries again. */
export class ConnectionCache<C extends { close(): Promise<void> }> {
  private readonly connections = new Map<string, Promise<C>>();
  private readonly openFresh: (path: string) => Promise<C>;

  constructor(openFresh: (path: string) => Promise<C>) {
    this.openFresh = openFresh;
  }

  open(path: string): Promise<C> {
    let connection = this.connections.get(path);
    if (connection === undefined) {
      connection = this.openFresh(path);
      this.connections.set(path, connection);
      connection.catch(() => this.connections.delete(path));
    }
    return connection;
  }

  async close(path: string): Promise<void> {
    const connection = this.connections.get(path);
    this.connections.delete(path);
    await (await connection)?.close();
  }
}

import { News } from "../../core/models/response/news";

/** A held answer: the test settles it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The feed's backend: answers `feed` at once unless a load is held; likes and shares echo counts. */
export class FakeFeedBackend {
  feed: Record<string, unknown>[] = [];
  held: ReturnType<typeof deferred<News[]>>[] = [];
  holdLoads = false;
  likes: { idAnuncio: string; estado: string }[] = [];
  heldLike: ReturnType<typeof deferred<void>> | null = null;
  shares: string[] = [];

  async fetchNews(): Promise<News[]> {
    if (this.holdLoads) {
      const load = deferred<News[]>();
      this.held.push(load);
      return load.promise;
    }
    return this.feed.map(News.fromJson);
  }

  async updateLikeAdd(_idResidente: string, idAnuncio: string, estado: string): Promise<News> {
    this.likes.push({ idAnuncio, estado });
    await this.heldLike?.promise;
    return News.fromJson({ id_anuncio: Number(idAnuncio), cantidad_like: estado === "A" ? 8 : 6 });
  }

  async updateShareCount(_idResidente: string, idAnuncio: string): Promise<News> {
    this.shares.push(idAnuncio);
    return News.fromJson({ id_anuncio: Number(idAnuncio), cantidad_compartir: 4 });
  }
}

export const image = (id: number | null, fields: Record<string, unknown> = {}) => ({
  id_anuncio: id,
  id_lugar: 218,
  tipo: "I",
  imagen: `foto_${id}.jpg`,
  descripcion: `Anuncio ${id}`,
  cantidad_like: 7,
  cantidad_visualizaciones: 10,
  ...fields,
});
export const video = (id: number) => image(id, { tipo: "PV", imagen: `video_${id}.webm` });

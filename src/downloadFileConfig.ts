// A map's download: the cloud object into the gallery, with its toasts (download/).
export { downloadFile, type DownloadServices } from './download/downloadfile';

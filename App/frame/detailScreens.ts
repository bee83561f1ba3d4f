// The post and video detail share the HTML renderer: one file for both keeps it out of the code that
// every start loads.
export { VideoDetail } from '../media/VideoDetail';
export { PostDetail } from '../reading/PostDetail';
